import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { hasAndroidPackage } from './androidPackage';
import { browserEnvOf, localStorageOf } from './browserEnv';
import { readGuideDismissed, writeGuideDismissed } from './guideDismissed';
import {
  APK_FILE_NAME,
  APK_URL,
  decideInstallGuide,
  isAndroidLike,
  type Guide,
} from './installGuide';

/** The browser's held install prompt ("beforeinstallprompt"), which the DOM types lack. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<unknown>;
}

export interface InstallGuideState {
  readonly guide: Guide;
  readonly dismiss: () => void;
  readonly install: () => Promise<void>;
  readonly download: () => void;
}

/** The install guide of the page in `win`: which one shows, and what its buttons do. */
export function useInstallGuide(win: Window = window): InstallGuideState {
  const [guide, setGuide] = useState<Guide>('none');
  const held = useRef<InstallPromptEvent | null>(null);
  // Not known to be there until the site says so.
  const hasPackage = useRef(false);
  const storage = useMemo(() => localStorageOf(win), [win]);

  const decide = useCallback(() => {
    const dismissed = readGuideDismissed(storage);
    const env = browserEnvOf(win);
    setGuide(decideInstallGuide(env, dismissed, held.current !== null, hasPackage.current));
  }, [win, storage]);

  useEffect(() => {
    decide();
    const asking = new AbortController();
    if (isAndroidLike(browserEnvOf(win).userAgent) && typeof win.fetch === 'function') {
      void hasAndroidPackage(win.fetch.bind(win), APK_URL, asking.signal).then((found) => {
        if (asking.signal.aborted) return;
        hasPackage.current = found;
        decide();
      });
    }
    const onPrompt = (event: Event) => {
      // Ours is the button that asks; the browser's own bar would ask a second time.
      event.preventDefault();
      held.current = event as InstallPromptEvent;
      decide();
    };
    const onInstalled = () => {
      held.current = null;
      setGuide('none');
    };
    win.addEventListener('beforeinstallprompt', onPrompt);
    win.addEventListener('appinstalled', onInstalled);
    return () => {
      asking.abort();
      win.removeEventListener('beforeinstallprompt', onPrompt);
      win.removeEventListener('appinstalled', onInstalled);
    };
  }, [win, decide]);

  const dismiss = useCallback(() => {
    writeGuideDismissed(storage);
    setGuide('none');
  }, [storage]);

  const install = useCallback(async () => {
    const prompt = held.current;
    // A prompt can be shown once only.
    held.current = null;
    if (prompt) {
      try {
        await prompt.prompt();
        await prompt.userChoice;
      } catch {
        // The browser refused to show it; the guide goes all the same.
      }
    }
    dismiss();
  }, [dismiss]);

  const download = useCallback(() => {
    const link = win.document.createElement('a');
    link.href = APK_URL;
    link.download = APK_FILE_NAME;
    win.document.body.appendChild(link);
    link.click();
    link.remove();
    dismiss();
  }, [win, dismiss]);

  return { guide, dismiss, install, download };
}
