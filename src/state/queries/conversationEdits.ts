import type { Conversation, Message } from '@ravododo/contract';

import type { Api } from '../../client/api';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

/** The service's answer to an edit: the conversation as it now is, and its note, if any. */
export interface ConversationEdit {
  readonly conversation: Conversation;
  readonly event: Message | null;
}

type Listener = (edit: ConversationEdit) => void;

const listeners = new WeakMap<Api, Map<string, Set<Listener>>>();

function listenersOf(api: Api, conversationId: string): Set<Listener> {
  let byConversation = listeners.get(api);
  if (!byConversation) {
    byConversation = new Map();
    listeners.set(api, byConversation);
  }
  let found = byConversation.get(conversationId);
  if (!found) {
    found = new Set();
    byConversation.set(conversationId, found);
  }
  return found;
}

/** An edit was saved: the cached list shows it, and an open chat of it is told. */
export function conversationEdited(api: Api, edit: ConversationEdit): void {
  const { conversation } = edit;
  serverCache(api).patch<readonly Conversation[]>(queryKeys.conversations(), (list) =>
    list.map((item) => (item.id === conversation.id ? conversation : item)),
  );
  for (const listener of [...listenersOf(api, conversation.id)]) listener(edit);
}

/** Told of each edit of one conversation saved from elsewhere (the persona editor). */
export function onConversationEdited(
  api: Api,
  conversationId: string,
  listener: Listener,
): () => void {
  const found = listenersOf(api, conversationId);
  found.add(listener);
  return () => {
    found.delete(listener);
  };
}
