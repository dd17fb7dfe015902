import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { serverCache } from '../state/serverCache';
import { createApi } from './api';
import { API_URL } from './apiUrl';
import type { HttpFetch } from './http';
import type { KeyValueStore } from './keyValueStore';
import { platformFetch } from './platformFetch';
import { secureStore } from './secureStore';
import { createSessionController } from './sessionController';
import { SessionContext, type Session } from './sessionContext';

export interface SessionProviderProps {
  readonly children: ReactNode;
  /** The platform's defaults unless a test gives its own. */
  readonly store?: KeyValueStore;
  readonly fetch?: HttpFetch;
  readonly baseUrl?: string;
}

/** Made once at the root: owns the login token and the one service client. */
export function SessionProvider({
  children,
  store = secureStore,
  fetch = platformFetch,
  baseUrl = API_URL,
}: SessionProviderProps) {
  const [{ controller, api }] = useState(() => {
    const made = createSessionController(store);
    return {
      controller: made,
      api: createApi({ baseUrl, fetch, getToken: made.getToken, onUnauthorized: made.expire }),
    };
  });

  useEffect(() => controller.restore(), [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // What one account read is never shown to the next one signing in on this device.
  useEffect(() => {
    if (state.status === 'signedOut') serverCache(api).clear();
  }, [state.status, api]);

  const session = useMemo<Session>(
    () => ({
      status: state.status,
      notice: state.notice,
      api,
      signIn: controller.signIn,
      signOut: controller.signOut,
    }),
    [state.status, state.notice, api, controller],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
