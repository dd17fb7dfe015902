import { useIsFocused } from 'expo-router';
import { useEffect, type RefObject } from 'react';

import type { TextAreaHandle } from '../ui/TextArea';
import { isSearchShortcut } from './searchShortcut';

/** Ctrl/⌘+K takes the focus to the search while the list shows, instead of the browser's own. */
export function useSearchShortcut(field: RefObject<TextAreaHandle | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isSearchShortcut(event) || !field.current) return;
      event.preventDefault();
      field.current.focus();
    };
    // Heard on the way down: the page's text inputs keep their keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [focused, field]);
}
