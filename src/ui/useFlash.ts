import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a short confirmation such as "已复制" stays. */
const FLASH_MS = 1600;

/** A line that shows for a moment; a newer one takes its place. */
export function useFlash(): {
  readonly text: string | undefined;
  readonly show: (text: string) => void;
} {
  const [text, setText] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(undefined), FLASH_MS);
  }, []);
  return { text, show };
}
