import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useLatest } from '../ui/useLatest';
import { escapeLeaves } from './escapeKey';

/** A sheet, menu or dialog over the screen: each is a modal of the page. */
const OVERLAY = '[aria-modal="true"]';

/** Esc leaves the screen while it shows, unless something over it takes the key. */
export function useEscapeBack(leave: () => void): void {
  const focused = useIsFocused();
  const latest = useLatest(leave);
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (!escapeLeaves(event, document.querySelector(OVERLAY) !== null)) return;
      event.preventDefault();
      latest.current();
    };
    // Heard on the way down: the page's text inputs keep their keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [focused, latest]);
}
