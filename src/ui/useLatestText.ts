import { useCallback, useRef, useState } from 'react';

export interface ComposerText {
  readonly text: string;
  readonly setText: (text: string) => void;
  /** The text as it is now, from inside a send that is still waiting. */
  readonly read: () => string;
}

/** The composer's text, readable as it is now from inside a send that is still waiting. */
export function useLatestText(): ComposerText {
  const [text, setTextState] = useState('');
  const latest = useRef('');
  const setText = useCallback((next: string) => {
    latest.current = next;
    setTextState(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { text, setText, read };
}
