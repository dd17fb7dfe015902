import type { Api } from '../client/api';
import { createQueryStore, type QueryStore } from './queryStore';

const caches = new WeakMap<Api, QueryStore>();

/** The one cache of what the service client has read: everything holding the client shares it. */
export function serverCache(api: Api): QueryStore {
  let cache = caches.get(api);
  if (!cache) {
    cache = createQueryStore();
    caches.set(api, cache);
  }
  return cache;
}
