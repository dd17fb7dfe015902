import type { BrowserEnv } from './installGuide';
import type { GuideStorage } from './guideDismissed';

/** The browser facts of the guide, each absent fact read as "no". */
export function browserEnvOf(win: Window): BrowserEnv {
  const navigator = win.navigator as Navigator & { readonly standalone?: boolean };
  return {
    userAgent: navigator.userAgent ?? '',
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    navigatorStandalone: navigator.standalone,
    displayModeStandalone: displayModeStandalone(win),
  };
}

function displayModeStandalone(win: Window): boolean {
  try {
    return typeof win.matchMedia === 'function'
      ? win.matchMedia('(display-mode: standalone)').matches
      : false;
  } catch {
    return false;
  }
}

/** The page's local storage, or none where merely touching it throws (some private modes). */
export function localStorageOf(win: Window): GuideStorage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}
