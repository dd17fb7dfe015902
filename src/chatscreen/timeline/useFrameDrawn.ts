import { useEffect, useState } from 'react';

/** Whether a frame has been drawn since `active` first held: by then the view was laid out. */
export function useFrameDrawn(active: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!active || drawn) return;
    // The first callback runs before the next frame's layout, the second after it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [active, drawn]);
  return drawn;
}
