/*
 * Checks over HTTP how a running service treats odd Unicode in chat messages and persona fields:
 * refused as blocked, cleaned, kept untouched or refused as unstorable. One service, one user and
 * one conversation are set up first and shared by every case, so the stored history grows as the
 * cases run. Refusal cases therefore compare what is stored before and after the call instead of
 * expecting an empty history.
 */
import { createConversation, listMessages, MOM_BODY, sendAndRead } from './chatHelpers';
import { call, codeOf, queryRows, registerUser, startService, type TestService } from './harness';

let service: TestService;
let token: string;
let conversationId: string;

beforeAll(async () => {
  // One blocked word is Chinese and one is Latin, so the cases below can disguise either script.
  service = await startService({ overrides: { blockedWords: ['违禁词', 'badword'] } });
  token = (await registerUser(service)).token;
  conversationId = (await createConversation(service, token)).id;
});

afterAll(async () => {
  await service.dispose();
});

function send(content: string) {
  return call(service, {
    path: `/conversations/${conversationId}/messages`,
    body: { content },
    token,
  });
}

/**
 * Keeps only the user's side, because an accepted message also brings a reply into the same
 * conversation.
 */
async function storedContents(): Promise<string[]> {
  const page = await listMessages(service, { conversationId, token });
  return page.messages.filter((m) => m.role === 'user').map((m) => m.content);
}

describe('moderation sees through invisible and decorating characters', () => {
  test.each([
    ['a zero-width space', '违\u200b禁词'],
    ['a zero-width non-joiner', '违禁\u200c词'],
    ['a word joiner', 'bad\u2060word'],
    ['a soft hyphen', 'bad\u00adword'],
    ['a right-to-left mark', '违\u200f禁\u200f词'],
    ['a combining mark', 'ba\u0301dword'],
    ['a byte-order mark and capitals', 'BAD\ufeffWORD'],
    ['full-width letters', 'ｂａｄｗｏｒｄ'],
    ['a Hangul filler', '违\u3164禁词'],
    ['a blank braille cell', '违\u2800禁词'],
    ['a full stop', '违.禁词'],
    ['a middle dot', '违禁·词'],
    ['traditional characters', '違禁詞'],
  ])('a blocked word with %s is refused and not stored', async (_name, content) => {
    const before = await storedContents();
    // The disguised word sits inside an ordinary sentence, so a check that compared only the whole
    // message with the list would miss it.
    const answer = await send(`我想聊聊${content}吧`);
    expect([answer.status, codeOf(answer)]).toEqual([422, 'CONTENT_BLOCKED']);
    expect(await storedContents()).toEqual(before);
  });

  test('controls that would draw a message reversed are taken out before it is stored', async () => {
    const events = await sendAndRead(service, {
      conversationId,
      token,
      body: { content: '\u202e晚安\u2067啦\u2069\u200f' },
    });
    // The start event and the stored history must agree: four direction controls go and the three
    // visible characters stay.
    expect(events[0]).toMatchObject({ type: 'start', userMessage: { content: '晚安啦' } });
    expect((await storedContents()).at(-1)).toBe('晚安啦');
  });

  test('a message that passes is stored exactly as sent, invisible characters included', async () => {
    // The accent is a separate code point after the e, so composing the two into one character
    // before storing would fail this case, as would dropping the zero-width space.
    const content = 'cafe\u0301 \u200b你好';
    const events = await sendAndRead(service, { conversationId, token, body: { content } });
    expect(events[0]).toMatchObject({ type: 'start', userMessage: { content } });
    expect((await storedContents()).at(-1)).toBe(content);
  });
});

describe('text that cannot be stored as sent is refused, not changed', () => {
  // A surrogate without its partner has no UTF-8 form, so an encoder would have to replace it and
  // change the text.
  test.each([
    ['a NUL inside a message', { content: 'a\u0000b' }],
    ['a lone high surrogate in a message', { content: 'ab\ud83d' }],
    ['a lone low surrogate in a message', { content: '\ude00ab' }],
  ])('%s answers BAD_REQUEST and stores nothing', async (_name, body) => {
    const before = await storedContents();
    const answer = await call(service, {
      path: `/conversations/${conversationId}/messages`,
      body,
      token,
    });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
    expect((answer.body as { error: { message: string } }).error.message).toContain('无法保存');
    expect(await storedContents()).toEqual(before);
  });

  // Every case answers with the same code, so the third column, a piece of the message, tells
  // which rule refused it.
  test.each([
    ['a NUL', { name: '江\u0000屿' }, '无法保存'],
    ['a lone surrogate', { backstory: '从前\ud83d' }, '无法保存'],
    ['only a zero-width space', { name: '\u200b' }, '不能为空'],
    ['only right-to-left overrides', { name: '\u202e\u202e' }, '不能为空'],
    ['a right-to-left override in its name', { name: '江\u202e屿' }, '文字方向'],
    ['an isolate in its name', { name: '\u2067江屿' }, '文字方向'],
  ])('a persona with %s is refused and no conversation is made', async (_name, change, says) => {
    // Counts the whole table, not one user's rows, so a conversation left behind under any owner
    // would show.
    const count = async () =>
      (await queryRows(service, 'SELECT COUNT(*) AS n FROM conversations'))[0]!.n;
    const before = await count();
    const answer = await call(service, {
      path: '/conversations',
      body: { ...MOM_BODY, persona: { ...MOM_BODY.persona, ...change } },
      token,
    });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
    expect((answer.body as { error: { message: string } }).error.message).toContain(says);
    expect(await count()).toBe(before);
  });
});
