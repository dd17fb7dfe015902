import type { Conversation } from '@ravododo/contract';

const activeAt = (item: Conversation) => item.lastMessage?.createdAt ?? item.createdAt;

/**
 * The list as the service orders it: the pinned first, the latest pin on top, then the rest by
 * their newest activity. Used after a local change, until the next load says the same.
 */
export function orderConversations(list: readonly Conversation[]): readonly Conversation[] {
  const pinned = list.filter((item) => item.pinnedAt);
  const rest = list.filter((item) => !item.pinnedAt);
  return [
    ...pinned.sort((a, b) => (b.pinnedAt ?? '').localeCompare(a.pinnedAt ?? '')),
    ...rest.sort((a, b) => activeAt(b).localeCompare(activeAt(a))),
  ];
}

/** The list with one record replaced by the service's newer answer for it, reordered. */
export function replaceConversation(
  list: readonly Conversation[],
  updated: Conversation,
): readonly Conversation[] {
  if (!list.some((item) => item.id === updated.id)) return list;
  return orderConversations(list.map((item) => (item.id === updated.id ? updated : item)));
}

/** How many conversations hold a reply the user has not seen. */
export function unreadCount(list: readonly Conversation[] | undefined): number {
  return list?.filter((item) => item.unread === true).length ?? 0;
}
