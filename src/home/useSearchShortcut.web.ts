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
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, field]);
}
