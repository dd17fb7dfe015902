import type { Api } from '../client/api';
import type { KeyValueStore } from '../client/keyValueStore';
import { createPersistedStore } from './persistedStore';
import { createQueryStore, type QueryStore } from './queryStore';

const caches = new WeakMap<Api, QueryStore>();
const restores = new WeakMap<Api, Promise<void>>();

/** The one cache of what the service client has read: everything holding the client shares it. */
export function serverCache(api: Api): QueryStore {
  let cache = caches.get(api);
  if (!cache) {
    cache = createQueryStore();
    caches.set(api, cache);
  }
  return cache;
}

/** Makes the client's cache one kept in `storage`; called once, before anything reads it. */
export function keepServerCache(api: Api, storage: KeyValueStore): void {
  if (caches.has(api)) return;
  const cache = createPersistedStore(storage);
  caches.set(api, cache);
  restores.set(api, cache.restored);
}

/** Settles once what an earlier run kept is back in the cache. */
export function cacheRestored(api: Api): Promise<void> {
  return restores.get(api) ?? Promise.resolve();
}
