import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { SessionStatus } from '../client/sessionState';
import { returnPathAfterSignIn } from './returnPath';
import { START_PATH } from './startPath';

/**
 * A visit that began at a signed-in screen while signed out goes on to that screen after signing
 * in, over the tabs, so that going back leads home.
 */
export function useReturnAfterSignIn(status: SessionStatus, startPath = START_PATH): void {
  const router = useRouter();
  const pending = useRef<string | null>(null);
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (was === 'loading' && status === 'signedOut') {
      pending.current = returnPathAfterSignIn(startPath);
    } else if (was === 'signedOut' && status === 'signedIn' && pending.current) {
      const path = pending.current;
      pending.current = null;
      router.push(path);
    } else if (status === 'signedIn') {
      pending.current = null;
    }
  }, [status, router, startPath]);
}
