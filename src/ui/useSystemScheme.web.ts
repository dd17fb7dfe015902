import { useSyncExternalStore } from 'react';

const DARK = '(prefers-color-scheme: dark)';

/**
 * One media query and one browser listener shared by every caller. The library's hook adds a
 * browser listener per mounted view, and that call made each streamed delta of a long reply
 * cost tens of milliseconds as the reply's text views mounted.
 */
let query: MediaQueryList | null = null;
const listeners = new Set<() => void>();

function darkQuery(): MediaQueryList | null {
  if (query === null && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    query = window.matchMedia(DARK);
    query.addEventListener('change', () => listeners.forEach((listener) => listener()));
  }
  return query;
}

function subscribe(listener: () => void): () => void {
  darkQuery();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function scheme(): 'light' | 'dark' {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The browser's colour scheme, live. */
export function useSystemScheme(): 'light' | 'dark' | null {
  return useSyncExternalStore(subscribe, scheme, () => null);
}
