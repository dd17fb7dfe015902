/*
 * Checks the local ordering of the conversation list, the replacing of one record in it and the
 * unread count. Orders are compared by id alone.
 */
import type { Conversation } from '@ravododo/contract';

import { conversation, lastMessage } from '../../home/testing/conversation';
import { orderConversations, replaceConversation, unreadCount } from './conversationOrder';

/**
 * Takes a single-digit day. Timestamps of this one shape sort as text in time order, which the
 * ordering relies on.
 */
const at = (day: number) => `2026-01-0${day}T08:00:00.000Z`;
const item = (id: string, fields: Partial<Conversation> = {}) =>
  conversation(id, { createdAt: at(1), ...fields });
const ids = (list: readonly Conversation[]) => list.map((entry) => entry.id);

// Pinned on day 3, 'd' goes above 'b' from day 2. Of the rest, 'c' from day 6 precedes 'a', whose
// last message is from day 5.
test.each([
  [
    'the latest pin on top, then the rest by their newest activity',
    [
      item('a', { lastMessage: lastMessage({ createdAt: at(5) }) }),
      item('b', { pinnedAt: at(2) }),
      item('c', { createdAt: at(6) }),
      item('d', { pinnedAt: at(3) }),
    ],
    ['d', 'b', 'c', 'a'],
  ],
  ['nothing pinned keeps activity order', [item('a', { createdAt: at(2) }), item('b')], ['a', 'b']],
] as const)('%s', (_case, list, order) => {
  expect(ids(orderConversations(list))).toEqual(order);
});

test('an unpinned answer leaves the pinned and takes its place by activity', () => {
  const list = [item('p', { pinnedAt: at(2) }), item('x', { pinnedAt: at(3) }), item('old')];
  const unpinned = item('x', { pinnedAt: null, createdAt: at(4) });
  expect(ids(replaceConversation(list, unpinned))).toEqual(['p', 'x', 'old']);
  // An unknown id gives back the very same array, not an equal copy.
  expect(replaceConversation(list, item('gone'))).toBe(list);
});

test('unread counts the conversations with an unseen reply', () => {
  expect(unreadCount([item('a', { unread: true }), item('b'), item('c', { unread: true })])).toBe(
    2,
  );
  expect(unreadCount(undefined)).toBe(0);
});
