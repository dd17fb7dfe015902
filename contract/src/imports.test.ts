/*
 * Checks how a share id is pulled out of pasted text, and which request bodies the draft and
 * import schemas accept for a given mode. Table rows go through the real parsers, and the schema
 * tables compare only the first issue's message, so the order in which issues are reported
 * matters. A null message in those tables means the body is accepted.
 */
import {
  DEEPSEEK_SHARE_HOST,
  importConversationSchema,
  importDraftSchema,
  parseDeepSeekShareId,
} from './imports';
import { FAMILY_TEMPLATES } from './templates';

const ID_64 = 'a'.repeat(64);

describe('parseDeepSeekShareId', () => {
  // An id of 65 characters inside a link gives null rather than its first 64, because the pattern
  // refuses a match that another id character follows. Five characters fall one short of the
  // minimum.
  test.each([
    { input: `看看这个 https://${DEEPSEEK_SHARE_HOST}/share/abc_DEF-12 好玩`, id: 'abc_DEF-12' },
    { input: `HTTPS://CHAT.DEEPSEEK.COM/share/XyZ123`, id: 'XyZ123' },
    { input: `https://${DEEPSEEK_SHARE_HOST}/share/abcde`, id: null },
    { input: `https://${DEEPSEEK_SHARE_HOST}/share/${'a'.repeat(65)}`, id: null },
    { input: `  ${ID_64}  `, id: ID_64 },
    { input: 'a'.repeat(65), id: null },
    { input: 'https://example.com/share/abcdef', id: null },
    { input: 'abc def', id: null },
  ])('$input → $id', ({ input, id }) => {
    expect(parseDeepSeekShareId(input)).toBe(id);
  });

  test('another host name is read from its own links only', () => {
    expect(parseDeepSeekShareId('http://share.test:8080/share/abcdef', 'share.test:8080')).toBe(
      'abcdef',
    );
    expect(parseDeepSeekShareId(`https://${DEEPSEEK_SHARE_HOST}/share/abcdef`, 'x.test')).toBe(
      null,
    );
  });
});

const relation = { name: '师徒', description: '一起学写代码', color: 'jade' };
const persona = FAMILY_TEMPLATES[0]!.persona;

function firstMessage(result: ReturnType<typeof importDraftSchema.parse>) {
  // A failure without issues yields undefined, which `toBe(null)` rejects, so it can't pass for
  // success.
  return result.ok ? null : result.issues[0]?.message;
}

test.each([
  { body: { shareId: 'abcdef', modeId: 'assistant' }, message: 'AI 助手不用起草人设' },
  { body: { shareId: 'abcdef', modeId: 'custom' }, message: '自定义关系要写名字、说明和颜色' },
  {
    body: { shareId: 'abcdef', modeId: 'friend', relation },
    message: '只有自定义关系才带 relation',
  },
  { body: { shareId: 'abc', modeId: 'friend' }, message: '分享 id 不对' },
  { body: { shareId: 'abcdef', modeId: 'custom', relation }, message: null },
])('draft body $body', ({ body, message }) => {
  expect(firstMessage(importDraftSchema.parse(body))).toBe(message);
});

// Unlike a draft, an import accepts the assistant mode, and there without a persona.
test.each([
  { body: { shareId: 'abcdef', modeId: 'family' }, message: '要带上人设' },
  {
    body: { shareId: 'abcdef', modeId: 'custom', persona },
    message: '自定义关系要写名字、说明和颜色',
  },
  { body: { shareId: 'abcdef', modeId: 'assistant' }, message: null },
])('import body $body', ({ body, message }) => {
  const result = importConversationSchema.parse(body);
  expect(result.ok ? null : result.issues[0]?.message).toBe(message);
});

test('an import body takes the default style', () => {
  const result = importConversationSchema.parse({ shareId: 'abcdef', modeId: 'family', persona });
  // `toEqual` ignores undefined properties, so an absent `relation` may be missing or undefined
  // here.
  expect(result).toEqual({
    ok: true,
    value: { shareId: 'abcdef', modeId: 'family', persona, style: 'anime' },
  });
});
