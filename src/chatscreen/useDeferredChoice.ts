import { useCallback, useEffect, useRef } from 'react';

/** The pause that lets a closing sheet slide away before what it chose opens. */
export const ATTACH_CHOICE_DELAY_MS = 350;

/** Runs one action after the delay; a newer one, or the screen closing, cancels the waiting one. */
export function useDeferredChoice(): (action: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      action();
    }, ATTACH_CHOICE_DELAY_MS);
  }, []);
}
