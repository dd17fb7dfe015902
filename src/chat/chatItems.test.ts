/*
 * Checks how stored messages and a pending send become the rows of the chat list. The builder
 * returns rows newest first, so a row shown below another comes before it in the array. The cases
 * cover which rows appear, their order, their keys and the fields each kind carries. Keys get the
 * closest attention, because a row must keep its own while a reply goes from streaming to stored.
 */
import type { Message } from '@ravododo/contract';

import { buildChatItems, type PendingSend } from './chatItems';
import { image, message } from './testing/messages';

const photo = { uri: 'file:///p.jpg', width: 800, height: 600 };
/**
 * A plain text send with no reply text yet. The cases spread it and change only what they are
 * about.
 */
const sending: PendingSend = {
  userText: '你好',
  assistantText: '',
  waiting: true,
  regenerate: false,
};
/**
 * Gives `kind:key`, where the key may hold colons itself: `photo:pending-user:photo` is a photo
 * row with the key `pending-user:photo`.
 */
const rows = (items: ReturnType<typeof buildChatItems>) =>
  items.map((item) => `${item.kind}:${item.key}`);

describe('buildChatItems with a pending send', () => {
  // While the photo uploads there is no reply row yet. With `regenerate` and no `replyTo`, only
  // the reply row appears: the user's rows are left out even though the send still holds a photo.
  test.each<[string, PendingSend, string[]]>([
    ['text', sending, ['text:pending-assistant', 'text:pending-user']],
    [
      'photo and no text',
      { ...sending, userText: '', photo },
      ['text:pending-assistant', 'photo:pending-user:photo'],
    ],
    [
      'photo and text',
      { ...sending, photo },
      ['text:pending-assistant', 'text:pending-user', 'photo:pending-user:photo'],
    ],
    [
      'uploading',
      { ...sending, photo, uploading: true },
      ['text:pending-user', 'photo:pending-user:photo'],
    ],
    ['regenerating', { ...sending, regenerate: true, photo }, ['text:pending-assistant']],
  ])('%s', (_name, pending, expected) => {
    expect(rows(buildChatItems([], pending, null))).toEqual(expected);
  });

  test('provisional rows are local, the reply streams with its search, the photo tells its upload', () => {
    const search = { query: '天气', count: null };
    // The destructuring relies on the newest-first order: reply, then the user's text, then the
    // photo that stands above it.
    const [reply, user, local] = buildChatItems(
      [],
      { ...sending, assistantText: '正在', search, photo, uploading: false },
      null,
    );
    expect(reply).toMatchObject({
      role: 'assistant',
      content: '正在',
      status: 'streaming',
      local: true,
      search,
    });
    expect(user).toMatchObject({ role: 'user', content: '你好', status: 'complete', local: true });
    expect(local).toHaveProperty('localPhoto', { ...photo, uploading: false });
    // A provisional row has no stored message behind it, so there is no id to give.
    expect(user!.messageId).toBeUndefined();
  });
});

describe('buildChatItems from messages', () => {
  const upload = image('u', { messageId: 'm1' });
  const scene = image('s', { messageId: 'm2' });

  // The message decides what its image becomes: a photo row for a user message, a scene row for a
  // reply. A declined scene gives none even with an image present. Extra rows take the message's
  // key plus a suffix, as in `m2:scene`.
  test.each<[string, Message[], string[]]>([
    [
      'a photo without caption',
      [message(1, { role: 'user', content: '', image: upload })],
      ['photo:m1:photo'],
    ],
    [
      'a photo with caption stands above it',
      [message(1, { role: 'user', image: upload })],
      ['text:m1', 'photo:m1:photo'],
    ],
    [
      'a reply with its scene photo below it',
      [message(2, { sceneState: 'done', image: scene })],
      ['scene:m2:scene', 'text:m2'],
    ],
    [
      'a declined scene gives no row',
      [message(2, { sceneState: 'declined', image: scene })],
      ['text:m2'],
    ],
    ['an event note', [message(3, { role: 'event', content: '关系升级' })], ['event:m3']],
    ['newest first', [message(1, { role: 'user' }), message(2)], ['text:m2', 'text:m1']],
  ])('%s', (_name, messages, expected) => {
    expect(rows(buildChatItems(messages, null, null))).toEqual(expected);
  });

  test('the upgrade card sits below the reply it names, and only there', () => {
    // `sceneState: 'ask'` gives a scene row without any image, so these two messages make three
    // rows, and the upgrade card is the fourth.
    const messages = [message(1, { role: 'user' }), message(2, { sceneState: 'ask' })];
    expect(rows(buildChatItems(messages, null, { messageId: 'm2', verb: '表白' }))).toEqual([
      'upgrade:m2:upgrade',
      'scene:m2:scene',
      'text:m2',
      'text:m1',
    ]);
    const [upgrade] = buildChatItems(messages, null, { messageId: 'm2', verb: '表白' });
    // The card carries the verb it asks about and nothing of the reply's text.
    expect(upgrade).toEqual({
      key: 'm2:upgrade',
      kind: 'upgrade',
      role: 'assistant',
      verb: '表白',
      local: true,
      messageId: 'm2',
      createdAt: expect.any(String),
    });
    // No message has this id, so the card is left out and the three ordinary rows remain.
    expect(rows(buildChatItems(messages, null, { messageId: 'nope', verb: '求婚' }))).toHaveLength(
      3,
    );
  });

  test('sources only on a text row of a message that has some', () => {
    const source = { index: 1, title: 't', site: 's', url: 'https://example.com' };
    // Newest first: `cited` is message 2 and `uncited` is message 1, whose empty list must leave
    // no `sources` key at all.
    const [cited, uncited] = buildChatItems(
      [message(1, { sources: [] }), message(2, { sources: [source] })],
      null,
      null,
    );
    expect(cited).toHaveProperty('sources', [source]);
    expect(uncited).not.toHaveProperty('sources');
  });

  test('a reply cut at its length limit says so on its text row only', () => {
    // `as const` keeps 'ask' as a literal type; widened to string it would not fit a message's
    // `sceneState`.
    const cut = { ...message(1), truncated: true, sceneState: 'ask' } as const;
    const items = buildChatItems([cut, message(2)], null, null);
    // The scene row of the cut message must report false too, so the mark appears once per message
    // and not on each of its rows.
    expect(
      items.map((item) => [item.key, item.kind === 'text' && item.truncated === true]),
    ).toEqual([
      ['m2', false],
      ['m1:scene', false],
      ['m1', true],
    ]);
  });

  test('the pending send comes before the stored messages', () => {
    expect(rows(buildChatItems([message(1)], sending, null))).toEqual([
      'text:pending-assistant',
      'text:pending-user',
      'text:m1',
    ]);
  });
});

test('a reply keeps its row key from provisional to settled when the send names its keys', () => {
  const keys = { user: 'turn-1:user', assistant: 'turn-1:assistant' };
  const before = buildChatItems([], { ...sending, photo, keys }, null);
  // Maps the stored ids to the keys used while sending: `u1` goes on under `turn-1:user` and `r1`
  // under `turn-1:assistant`. The photo row adds its suffix to the user's key both before and
  // after.
  const rowKeys = new Map([
    ['u1', keys.user],
    ['r1', keys.assistant],
  ]);
  const stored = [
    message(1, { id: 'u1', role: 'user', image: image('p', { messageId: 'u1' }) }),
    message(2, { id: 'r1' }),
  ];
  const after = buildChatItems(stored, null, null, rowKeys);
  // Sorted on both sides, since this test is about the set of keys and not about row order.
  expect(after.map((item) => item.key).sort()).toEqual(before.map((item) => item.key).sort());
});

test('each kind of row carries only its own fields', () => {
  const photo = image('p', { messageId: 'm1' });
  const messages = [
    message(1, { role: 'user', content: '看', image: photo }),
    message(2, { sceneState: 'ask' }),
    message(3, { role: 'event', content: '关系升级' }),
  ];
  // `Object.keys` also lists keys whose value is undefined, so a text row must omit `sources` or
  // `truncated` when they don't apply, not set them to undefined. For `text`, the first match is
  // the reply, message 2.
  const fieldsOf = (kind: string) =>
    Object.keys(buildChatItems(messages, null, null).find((item) => item.kind === kind)!).sort();
  const shared = ['createdAt', 'key', 'kind', 'local', 'messageId', 'role'];
  expect(fieldsOf('photo')).toEqual([...shared, 'image'].sort());
  expect(fieldsOf('scene')).toEqual([...shared, 'image', 'sceneState'].sort());
  expect(fieldsOf('event')).toEqual([...shared, 'content'].sort());
  expect(fieldsOf('text')).toEqual([...shared, 'content', 'status'].sort());
});

describe('a reply written anew', () => {
  // `m2` has two variants and a finished scene, so the tests can see what happens to both while
  // its text is being rewritten.
  const history = [
    message(1, { role: 'user' }),
    message(2, { variantCount: 2, variantIndex: 1, sceneState: 'done', image: image('s') }),
    message(3, { role: 'user' }),
    message(4),
  ];

  test('streams in its own row, under its own key, with nothing added below', () => {
    // `replyTo` places the streaming text in an existing row. Without it, a regenerating send gets
    // a `pending-assistant` row of its own.
    const pending: PendingSend = {
      userText: '',
      assistantText: '新的',
      waiting: false,
      regenerate: true,
      replyTo: 'm2',
    };
    const items = buildChatItems(history, pending, null, new Map([['m2', 'local-1:assistant']]));
    // Third place is where `m2` stands in the history, and the key comes from the map, not from
    // the message id. The stored scene of `m2` gives no row while the new text streams.
    expect(items.map((item) => item.key)).toEqual(['m4', 'm3', 'local-1:assistant', 'm1']);
    expect(items[2]).toMatchObject({ kind: 'text', content: '新的', status: 'streaming' });
  });

  test('once stored, its row says how many texts it keeps and which shows', () => {
    const items = buildChatItems(history, null, null);
    // Looked up by key because the scene row `m2:scene` comes before the text row `m2`.
    const reply = items.find((item) => item.key === 'm2');
    expect(reply).toMatchObject({ variantCount: 2, variantIndex: 1 });
    expect(items.find((item) => item.key === 'm4')).not.toHaveProperty('variantCount');
  });
});
