/*
 * Checks which rows `timeLines` gives a time to, using rows made by `buildChatItems` rather than
 * by hand, so row order and keys are the real ones. Each result is compared as a whole object, so
 * an extra line fails a test as surely as a lacking one.
 */
import { buildChatItems } from '../../chat/chatItems';
import { image, message } from '../../chat/testing/messages';
import { timeLines } from './messageTime';

const NOW = new Date(2026, 0, 1, 23, 0).getTime();
const at = (hour: number, minute: number, second = 0) =>
  new Date(2026, 0, 1, hour, minute, second).toISOString();

const linesOf = (...messages: Parameters<typeof buildChatItems>[0]) =>
  Object.fromEntries(timeLines(buildChatItems(messages, null, null), NOW));

// 21:05 is exactly five minutes on and gets nothing; 21:10:01 is one second over and does. The
// text leaves the seconds out.
test('the first message has a time line, and so has one after a gap of more than five minutes', () => {
  expect(
    linesOf(
      message(1, { role: 'user', createdAt: at(21, 0) }),
      message(2, { createdAt: at(21, 5) }),
      message(3, { role: 'user', createdAt: at(21, 10, 1) }),
      message(4, { createdAt: at(21, 10, 30) }),
    ),
  ).toEqual({ m1: '今天 21:00', m3: '今天 21:10' });
});

// The gap is measured from 08:00 to 08:04, past the note at 12:00, and then from 08:04 to 08:20,
// which is 16 minutes.
test('a note between messages neither gets a line nor restarts the five minutes', () => {
  expect(
    linesOf(
      message(1, { role: 'user', createdAt: at(8, 0) }),
      message(2, { role: 'event', content: '关系变了', createdAt: at(12, 0) }),
      message(3, { createdAt: at(8, 4) }),
      message(4, { role: 'user', createdAt: at(8, 20) }),
    ),
  ).toEqual({ m1: '今天 08:00', m4: '今天 08:20' });
});

// The walk starts at the oldest end and meets the photo row first; the caption has the same
// message id and is passed over.
test('a message of several rows gets its line above its top row only', () => {
  // On screen a photo stands above its caption.
  expect(
    linesOf(
      message(1, { role: 'user', content: '看', image: image('p1'), createdAt: at(9, 0) }),
      message(2, { createdAt: at(9, 1) }),
    ),
  ).toEqual({ 'm1:photo': '今天 09:00' });
});

test('rows on their way have no line of their own', () => {
  const items = buildChatItems(
    [message(1, { createdAt: at(9, 0) })],
    { userText: '在吗', assistantText: '', waiting: true, regenerate: false },
    null,
  );
  expect(Object.fromEntries(timeLines(items, NOW))).toEqual({ m1: '今天 09:00' });
});
