/*
 * Lets a component read one cache key and re-render when the snapshot object for it changes.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { useSession } from '../client/useSession';
import type { QuerySnapshot } from './queryStore';
import { serverCache } from './serverCache';

/** One key of the session's cache, re-rendering on each change. */
export function useCachedSnapshot<T>(key: string): QuerySnapshot<T> {
  const { api } = useSession();
  const cache = serverCache(api);
  // Kept stable because React resubscribes whenever this function changes, and the store aborts a
  // running load when its last listener leaves.
  const subscribe = useCallback(
    (listener: () => void) => cache.subscribe(key, listener),
    [cache, key],
  );
  return useSyncExternalStore(subscribe, () => cache.read<T>(key));
}
