import type { Conversation } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FetchResult } from '../queryStore';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

const key = queryKeys.conversations();

/** The home list, always asked of the service: it changes with every reply. */
export function fetchConversations(api: Api): Promise<FetchResult<readonly Conversation[]>> {
  return serverCache(api).fetch(key, (signal) => api.listConversations(signal));
}

/** Drops a deleted conversation from the cached list, and its kept page and draft with it. */
export function forgetConversation(api: Api, id: string): void {
  const cache = serverCache(api);
  cache.patch<readonly Conversation[]>(key, (list) => list.filter((item) => item.id !== id));
  cache.remove(queryKeys.latestMessages(id));
  cache.remove(queryKeys.draft(id));
}

/** The conversation as the cached list holds it, for a chat opened while out of reach. */
export function findCachedConversation(api: Api, id: string): Conversation | undefined {
  return serverCache(api)
    .read<readonly Conversation[]>(key)
    .data?.find((item) => item.id === id);
}
