/*
 * Checks the one sentence a screen reader says for a row: author, time if there is one, then the
 * words or what stands in for them. Rows come from `buildChatItems`, for stored messages as well
 * as for a send on its way, and the clock is fixed so that the day word is always the same.
 */
import { buildChatItems } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { rowLabel } from './rowLabel';

const NOW = new Date(2026, 0, 1, 12, 0).getTime();
const at = new Date(2026, 0, 1, 9, 5).toISOString();

/**
 * Takes the first row only, which is enough for messages that make a single text row. `fields` is
 * spread last, so a case can override the time too.
 */
const rowOf = (fields: Parameters<typeof message>[1], markdown = false) => {
  const [item] = buildChatItems([message(1, { createdAt: at, ...fields })], null, null);
  return rowLabel(item!, '阿凯', markdown, NOW);
};

// Error and stopped keep the words and add the state in brackets, while blocked replaces the words
// altogether.
test.each([
  ['the user, by "我"', { role: 'user' as const, content: '在吗' }, false, '我，今天 09:05：在吗'],
  ['the persona, by name', { content: '在呢' }, false, '阿凯，今天 09:05：在呢'],
  [
    'a sticker by its name',
    { content: '好呀[表情:开心]' },
    false,
    '阿凯，今天 09:05：好呀[表情：开心]',
  ],
  [
    'Markdown as plain words',
    { content: '**第一**步：`npm i`' },
    true,
    '阿凯，今天 09:05：第一步：npm i',
  ],
  [
    'a failed reply',
    { content: '我想', status: 'error' as const },
    false,
    '阿凯，今天 09:05：我想（回复失败了）',
  ],
  [
    'a stopped reply',
    { content: '我想', status: 'stopped' as const },
    false,
    '阿凯，今天 09:05：我想（已停止）',
  ],
  [
    'a blocked reply, never its words',
    { content: '不该说的', status: 'blocked' as const },
    false,
    '阿凯，今天 09:05：这条回复没有通过内容审核',
  ],
])('%s', (_case, fields, markdown, label) => {
  expect(rowOf(fields, markdown)).toBe(label);
});

// The newest row comes first, so the awaited reply is listed before the words it answers. Its
// empty text is what turns into 正在输入.
test('rows on their way have no time, and a reply not yet begun is being typed', () => {
  const items = buildChatItems(
    [],
    { userText: '在吗', assistantText: '', waiting: true, regenerate: false },
    null,
  );
  expect(items.map((item) => rowLabel(item, '阿凯', false, NOW))).toEqual([
    '阿凯：正在输入',
    '我：在吗',
  ]);
});

test('notes between messages are not messages', () => {
  const [note] = buildChatItems([message(1, { role: 'event', content: '关系变了' })], null, null);
  expect(rowLabel(note!, '阿凯', false, NOW)).toBeUndefined();
});
