/*
 * Checks the rules behind the button back to the newest row: when it is offered, which replies it
 * counts and what it says. The counting tests take a key from one state of the list and look for
 * it in a later one, as happens when rows arrive while the user is scrolled up.
 */
import { buildChatItems } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { isAway, jumpLabel, newestStoredKey, newReplyCount } from './newestJump';

// The limit is one screen, and a distance must exceed it. A height of 0 is never away, whatever
// the distance.
test.each([
  ['at the newest row', 0, 800, false],
  ['less than a screen up', 799, 800, false],
  ['more than a screen up', 801, 800, true],
  ['before the list is measured', 500, 0, false],
])('%s', (_case, distance, visible, away) => {
  expect(isAway(distance, visible)).toBe(away);
});

test('replies stored after the row the user had seen are counted; their own words are not', () => {
  const seen = buildChatItems([message(1, { role: 'user' }), message(2)], null, null);
  const seenKey = newestStoredKey(seen);
  const later = buildChatItems(
    [
      message(1, { role: 'user' }),
      message(2),
      message(3, { role: 'user' }),
      message(4),
      message(5, { role: 'event', content: '关系变了' }),
      message(6),
    ],
    null,
    null,
  );
  // From the newest, m6 and m4 count, the note m5 and the user's m3 do not, and the walk stops at
  // m2.
  expect(newReplyCount(later, seenKey)).toBe(2);
  expect(newReplyCount(seen, seenKey)).toBe(0);
});

test('a reply that was streaming when the user scrolled away counts once it is stored', () => {
  const streaming = buildChatItems(
    [message(1, { role: 'user' })],
    { userText: '', assistantText: '我想', waiting: false, regenerate: true },
    null,
  );
  const seenKey = newestStoredKey(streaming);
  // The streaming row is passed over; were its key kept, the stored reply could arrive under
  // another key and the count would not stop where it should.
  expect(seenKey).toBe('m1');
  expect(newReplyCount(streaming, seenKey)).toBe(0);
  const done = buildChatItems([message(1, { role: 'user' }), message(2)], null, null);
  expect(newReplyCount(done, seenKey)).toBe(1);
});

test('the button says how many are new', () => {
  expect(jumpLabel(0)).toEqual({ text: '', name: '回到最新' });
  expect(jumpLabel(2)).toEqual({ text: '2 条新消息', name: '回到最新，2 条新消息' });
});
