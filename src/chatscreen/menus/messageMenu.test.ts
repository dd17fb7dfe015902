/*
 * Checks which entries a chat row's menu offers, in which order, and which of them are switched
 * off. Rows come from the real buildChatItems, so the rules run on the shapes the chat list
 * produces. Most cases go through labels, which fills in a complete menu input and lets a case
 * override single fields. The busy case calls messageMenu directly because it also needs the
 * disabled flags and the note.
 */
import type { Image } from '@ravododo/contract';

import { buildChatItems, type ChatItem, type TextItem } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import {
  BUSY_NOTE,
  hasMessageMenu,
  lastUserMessageId,
  messageMenu,
  type MenuRow,
  type MessageActions,
  type MessageMenuInput,
} from './messageMenu';

/**
 * With every action supplied, an entry missing from a result was left out by a menu rule and not
 * for want of a handler.
 */
const ALL: MessageActions = {
  regenerate: jest.fn(),
  edit: jest.fn(),
  remove: jest.fn(),
  remember: jest.fn(),
  chooseVariant: jest.fn(),
};

/**
 * Rows come newest first: lastUserMessageId takes the first stored user row it meets, and the
 * cases below give the edit entry to m3, not m1.
 */
const items = buildChatItems(
  [
    message(1, { role: 'user', content: '早' }),
    message(2, { content: '早呀[表情:开心]' }),
    message(3, { role: 'user', content: '在吗' }),
    message(4, { content: '', status: 'blocked' }),
  ],
  null,
  null,
);
const row = (key: string) => textRow(items.find((item) => item.key === key)!);

/**
 * Narrows a row to a text row, and fails loudly when a fixture yields another kind.
 */
function textRow(item: ChatItem): TextItem {
  if (item.kind !== 'text') throw new Error(`${item.key} is not a text row`);
  return item;
}

/**
 * The overrides are spread last, so they win over the defaults. The last user message is worked
 * out from the shared rows, so it is m3 unless a case replaces it.
 */
function labels(item: MenuRow, overrides: Partial<MessageMenuInput> = {}) {
  return messageMenu({
    item,
    actions: ALL,
    markdown: false,
    assistantMode: false,
    lastUserMessageId: lastUserMessageId(items),
    busy: false,
    speaking: false,
    canSpeak: true,
    ...overrides,
  }).entries.map((entry) => entry.label);
}

// The blocked reply m4 has no text, which removes copying and reading, yet it is stored under an
// id and so can still be regenerated or deleted.
test.each([
  ['a reply', row('m2'), {}, ['复制', '朗读', '重新生成', '删除']],
  ['a reply being read', row('m2'), { speaking: true }, ['复制', '停止朗读', '重新生成', '删除']],
  ['a reply where nothing can read', row('m2'), { canSpeak: false }, ['复制', '重新生成', '删除']],
  ['the user’s last message', row('m3'), {}, ['复制', '编辑', '记住这件事', '删除']],
  ['an earlier message of the user', row('m1'), {}, ['复制', '记住这件事', '删除']],
  ['the user in assistant mode', row('m3'), { assistantMode: true }, ['复制', '编辑', '删除']],
  ['a blocked reply: nothing to copy or read', row('m4'), {}, ['重新生成', '删除']],
  ['without any actions', row('m3'), { actions: {} }, ['复制']],
  ['with only delete', row('m2'), { actions: { remove: jest.fn() } }, ['复制', '朗读', '删除']],
] as const)('%s', (_case, item, overrides, expected) => {
  expect(labels(item, overrides)).toEqual(expected);
});

// Rows of an exchange in flight carry no message id, so the entries that need one are skipped even
// though all actions are given. The reply is at index 0 and the user's words at index 1.
test('a reply on its way offers only copying and reading', () => {
  const pending = buildChatItems(
    [],
    { userText: '在吗', assistantText: '我在', waiting: false, regenerate: false },
    null,
  );
  expect(labels(textRow(pending[0]!))).toEqual(['复制', '朗读']);
  expect(labels(textRow(pending[1]!))).toEqual(['复制']);
});

// Both busy and speaking are set, to show that stopping the reading stays possible while
// regenerating and deleting wait.
test('while a reply streams everything but copying is off, and the menu says why', () => {
  const menu = messageMenu({
    item: row('m2'),
    actions: ALL,
    markdown: false,
    assistantMode: false,
    lastUserMessageId: 'm3',
    busy: true,
    speaking: true,
    canSpeak: true,
  });
  expect(menu.entries.map((entry) => [entry.label, entry.disabled])).toEqual([
    ['复制', false],
    ['停止朗读', false],
    ['重新生成', true],
    ['删除', true],
  ]);
  expect(menu.note).toBe(BUSY_NOTE);
});

test('a photo the user sent offers only its deletion, and one still going up has no menu', () => {
  const photo = {
    id: 'p1',
    status: 'done',
    url: '/images/p1',
    width: 40,
    height: 40,
  } as unknown as Image;
  const [stored] = buildChatItems(
    [message(5, { role: 'user', content: '', image: photo })],
    null,
    null,
  );
  if (stored?.kind !== 'photo') throw new Error('a photo-only message is a photo row');
  expect(hasMessageMenu(stored)).toBe(true);
  // A photo has no words, which rules out copying, editing and remembering; deletion needs only
  // the id.
  expect(labels(stored)).toEqual(['删除']);
  const sending = buildChatItems(
    [],
    {
      userText: '',
      assistantText: '',
      waiting: true,
      regenerate: false,
      photo: { uri: 'blob:x', width: 40, height: 40 },
    },
    null,
  );
  expect(sending.filter((row) => row.kind === 'photo' && hasMessageMenu(row))).toEqual([]);
});
