import { useCallback, useRef, useState } from 'react';

/** The composer's text, readable as it is now from inside a send that is still waiting. */
export function useLatestText() {
  const [text, setTextState] = useState('');
  const latest = useRef('');
  const setText = useCallback((next: string) => {
    latest.current = next;
    setTextState(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { text, setText, read };
}
