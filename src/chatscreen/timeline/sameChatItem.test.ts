/*
 * Checks that rebuilding the timeline leaves unchanged rows equal, so that only the row that
 * really changed is drawn again. Two builds are compared row by row, and the keys of the differing
 * rows are the result.
 */
import { buildChatItems, type PendingSend } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { sameChatItem } from './sameChatItem';

const history = [message(1, { role: 'user' }), message(2)];
/**
 * The photo is a new object on each call with the same values, so its row stays equal only if
 * photos are compared by their fields.
 */
const streaming = (text: string): PendingSend => ({
  userText: '在吗',
  assistantText: text,
  waiting: text === '',
  regenerate: false,
  photo: { uri: 'file:///p.jpg', width: 4, height: 3 },
});

/**
 * Pairs rows by position, so both lists must have the same length and order.
 */
function changedKeys(before: ReturnType<typeof buildChatItems>, after: typeof before) {
  return after.filter((item, index) => !sameChatItem(before[index]!, item)).map((item) => item.key);
}

test('a streamed piece changes the reply row alone', () => {
  const before = buildChatItems(history, streaming('你'), null);
  const after = buildChatItems(history, streaming('你好'), null);
  expect(changedKeys(before, after)).toEqual(['pending-assistant']);
});

test('a stored message that changed changes its row alone', () => {
  const before = buildChatItems(history, null, null);
  const after = buildChatItems([history[0]!, { ...history[1]!, status: 'error' }], null, null);
  expect(changedKeys(before, after)).toEqual(['m2']);
});

// The last check passes a copy: equal fields are enough, without the same reference.
test('a reply that shows another of its variants draws again', () => {
  const [row] = buildChatItems([message(2)], null, null);
  if (row?.kind !== 'text') throw new Error('a reply is a text row');
  const first = { ...row, variantCount: 2, variantIndex: 0 };
  expect(sameChatItem(first, { ...first, variantIndex: 1 })).toBe(false);
  expect(sameChatItem(first, { ...first, variantCount: 3 })).toBe(false);
  expect(sameChatItem(first, { ...first })).toBe(true);
});
