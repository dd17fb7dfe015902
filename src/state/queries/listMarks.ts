import type { Conversation } from '@ravododo/contract';

import type { Api } from '../../client/api';
import { serverCache } from '../serverCache';
import { replaceConversation } from './conversationOrder';
import { queryKeys } from './keys';

const key = queryKeys.conversations();
const path = (id: string, action: string) => `/conversations/${encodeURIComponent(id)}/${action}`;

function patchList(api: Api, updated: Conversation): void {
  serverCache(api).patch<readonly Conversation[]>(key, (list) =>
    replaceConversation(list, updated),
  );
}

/** Pins or unpins on the service; the cached list takes the answer in its new place. */
export async function setConversationPinned(api: Api, id: string, pinned: boolean): Promise<void> {
  patchList(api, await api.client.json<Conversation>('PUT', path(id, 'pin'), { pinned }));
}

/**
 * Tells the service the user has seen every reply so far. The cached list loses its dot at
 * once; a failure only leaves the dot for the next load to tell again.
 */
export async function markConversationRead(api: Api, id: string): Promise<void> {
  serverCache(api).patch<readonly Conversation[]>(key, (list) =>
    list.map((item) => (item.id === id && item.unread ? { ...item, unread: false } : item)),
  );
  try {
    patchList(api, await api.client.json<Conversation>('POST', path(id, 'read')));
  } catch {
    // Seen state is a courtesy: the chat works without it.
  }
}
