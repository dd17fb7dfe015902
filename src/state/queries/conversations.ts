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

/** Drops a deleted conversation from the cached list. */
export function forgetConversation(api: Api, id: string): void {
  const cache = serverCache(api);
  cache.patch<readonly Conversation[]>(key, (list) => list.filter((item) => item.id !== id));
}
