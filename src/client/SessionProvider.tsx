import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { deviceCache } from '../state/deviceCache';
import { keepServerCache, serverCache } from '../state/serverCache';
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
  /** Where what the app read is kept between runs. */
  readonly cacheStore?: KeyValueStore;
}

/** Made once at the root: owns the login token and the one service client. */
export function SessionProvider({
  children,
  store = secureStore,
  fetch = platformFetch,
  baseUrl = API_URL,
  cacheStore = deviceCache,
}: SessionProviderProps) {
  const [{ controller, api }] = useState(() => {
    const made = createSessionController(store);
    const client = createApi({
      baseUrl,
      fetch,
      getToken: made.getToken,
      onUnauthorized: made.expire,
    });
    keepServerCache(client, cacheStore);
    return { controller: made, api: client };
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
