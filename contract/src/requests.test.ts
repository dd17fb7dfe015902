/*
 * Runs request bodies through the schemas and compares either the parsed value or the issues. Two
 * helpers flatten results: one gives the value or the path and message of each issue, the other
 * only the field paths. Most tables patch one field of a valid body, so a failure can come only
 * from that patch. Cases that expect exact messages also fix the order in which issues are
 * reported.
 */
import {
  adminResetSchema,
  adminUserQuerySchema,
  avatarPresetSchema,
  chooseVariantSchema,
  createConversationSchema,
  createImageSchema,
  customRelationSchema,
  editMessageSchema,
  preferencesSchema,
  relationDraftSchema,
  sceneDecisionSchema,
  sendMessageSchema,
  updateConversationSchema,
} from './requests';
import type { Rule } from './rules';

/** Path and message of every issue, or the parsed value. */
function outcome(rule: Rule<unknown>, input: unknown) {
  const result = rule.parse(input);
  return result.ok
    ? { value: result.value }
    : { issues: result.issues.map(({ path, message }) => [path.join('.'), message]) };
}

/**
 * Gives undefined when the input parses, so a comparison with a list of fields fails instead of
 * passing by accident.
 */
const fieldsOf = (rule: Rule<unknown>, input: unknown) =>
  outcome(rule, input).issues?.map(([field]) => field);

/**
 * The smallest persona that passes; the remaining persona fields are filled with empty strings.
 */
const PERSONA = { name: '江屿', gender: 'male', identity: '学长' };
const RELATION = { name: '搭档', description: '一起闯荡江湖的伙伴', color: 'rose' };

describe('phone numbers', () => {
  // The rule wants 11 ASCII digits in a string, with the second digit in range: 139 and 199 pass,
  // 129 and 109 do not. Nothing is cleaned up first, so a leading space, a country code,
  // full-width digits or a JSON number is refused.
  test.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['+8613912345678', false],
    ['8613912345678', false],
    [' 13912345678', false],
    ['１３９１２３４５６７８', false],
    [13912345678, false],
  ])('%j matches: %s', (phone, passes) => {
    expect(adminUserQuerySchema.parse({ phone }).ok).toBe(passes);
  });

  test('a bad number reads as a phone problem', () => {
    expect(outcome(adminUserQuerySchema, { phone: '123' }).issues).toEqual([
      ['phone', '手机号格式不对，请输入 11 位手机号'],
    ]);
  });
});

describe('customRelationSchema', () => {
  // The ideographic space U+3000 is trimmed like an ordinary one, and the unknown key is dropped
  // without an issue.
  test('trims name and description and keeps only the three fields', () => {
    expect(
      outcome(customRelationSchema, {
        name: ' 搭档\u3000',
        description: '\n伙伴 ',
        color: 'plum',
        extra: 1,
      }),
    ).toEqual({ value: { name: '搭档', description: '伙伴', color: 'plum' } });
  });

  // Blank text is trimmed before its length is checked, so three spaces count as empty. The last
  // row shows that one bad field does not hide the others.
  test.each([
    [{ name: '   ' }, ['name']],
    [{ name: '名'.repeat(11) }, ['name']],
    [{ description: '说'.repeat(301) }, ['description']],
    [{ color: 'Rose' }, ['color']],
    [{ name: '', description: '', color: 'red' }, ['name', 'description', 'color']],
  ])('%j fails on %j', (patch, fields) => {
    expect(fieldsOf(customRelationSchema, { ...RELATION, ...patch })).toEqual(fields);
  });

  test('limits are met at the edge', () => {
    const edge = { ...RELATION, name: '名'.repeat(10), description: '说'.repeat(300) };
    expect(customRelationSchema.parse(edge).ok).toBe(true);
  });
});

describe('createConversationSchema', () => {
  // Passes as it stands, so the tests below can spread it and change only what they examine.
  const flirt = { modeId: 'flirt', templateId: 'senior-m', persona: PERSONA, style: 'anime' };

  test('an assistant conversation needs the mode id alone', () => {
    expect(outcome(createConversationSchema, { modeId: 'assistant' })).toEqual({
      value: { modeId: 'assistant' },
    });
  });

  // These three are optional as fields; the cross-field check asks for them, in this order, once
  // the mode is known not to be the assistant.
  test('any other mode without the rest asks for template, persona and style', () => {
    expect(outcome(createConversationSchema, { modeId: 'flirt' }).issues).toEqual([
      ['templateId', '必填'],
      ['persona', '必填'],
      ['style', '必填'],
    ]);
  });

  // The unknown key x is gone and the omitted texts come back as empty strings, so later code can
  // read them without checking for undefined. An empty age raises no age problem here.
  test('a complete body comes back with a validated persona', () => {
    const result = createConversationSchema.parse({ ...flirt, persona: { ...PERSONA, x: 1 } });
    expect(result.ok && result.value.persona).toEqual({
      ...PERSONA,
      age: '',
      personality: '',
      speakingStyle: '',
      callUser: '',
      userName: '',
      backstory: '',
      appearance: '',
    });
  });

  // Both problems come from one pass, the relation first, because the check collects them and does
  // not stop at the first.
  test('a custom body with a wrong template and no relation gets both custom issues', () => {
    const body = { modeId: 'custom', templateId: 'x', persona: PERSONA, style: 'photo' };
    expect(outcome(createConversationSchema, body).issues).toEqual([
      ['relation', '自定义关系要写名字、说明和颜色'],
      ['templateId', '自定义关系的 templateId 是 custom'],
    ]);
  });

  test('a custom body with its template and relation passes', () => {
    const body = { ...flirt, modeId: 'custom', templateId: 'custom', relation: RELATION };
    expect(createConversationSchema.parse(body).ok).toBe(true);
  });

  // The assistant mode skips the required fields but still reaches the relation check, so both
  // modes give the same single issue.
  test.each([['flirt'], ['assistant']])('mode %s may not carry a relation', (modeId) => {
    expect(outcome(createConversationSchema, { ...flirt, modeId, relation: RELATION })).toEqual({
      issues: [['relation', '只有自定义关系才带 relation']],
    });
  });

  // Each patch breaks a field's own rule, so the cross-field check does not run. That is why the
  // last row reports only relation.color and not also that a flirt conversation may not carry a
  // relation.
  test.each([
    [{ modeId: 'lover' }, ['modeId']],
    [{ templateId: '' }, ['templateId']],
    [{ templateId: 't'.repeat(41) }, ['templateId']],
    [{ style: 'oil' }, ['style']],
    [{ persona: { ...PERSONA, name: '\u3000' } }, ['persona.name']],
    [{ persona: 'x' }, ['persona']],
    [{ relation: { ...RELATION, color: 'red' } }, ['relation.color']],
  ])('%j fails on %j', (patch, fields) => {
    expect(fieldsOf(createConversationSchema, { ...flirt, ...patch })).toEqual(fields);
  });

  test('a 40-long template id passes', () => {
    expect(createConversationSchema.parse({ ...flirt, templateId: 't'.repeat(40) }).ok).toBe(true);
  });
});

describe('updateConversationSchema', () => {
  // An empty update is valid, but a persona that is sent must be complete: a name alone fails.
  test.each([
    [{}, true],
    [{ style: 'watercolor' }, true],
    [{ persona: PERSONA, style: 'guofeng' }, true],
    [{ style: 'sketch' }, false],
    [{ persona: { name: '江屿' } }, false],
  ])('%j passes: %s', (body, passes) => {
    expect(updateConversationSchema.parse(body).ok).toBe(passes);
  });
});

describe('sendMessageSchema', () => {
  const IMAGE_ID = '3f2b8c1e-9d4a-4b6f-8e2a-1c5d7f9a0b3e';

  // Missing or blank content becomes an empty string when a sticker or image stands in for it.
  // Trimming comes before counting, so 2000 characters with white space around them still fit. An
  // upper-case image id passes and keeps its case.
  test.each([
    [{ content: '  你好  ' }, { content: '你好' }],
    [
      { content: '   ', sticker: 'happy' },
      { content: '', sticker: 'happy' },
    ],
    [{ sticker: 'ok' }, { content: '', sticker: 'ok' }],
    [{ imageId: IMAGE_ID }, { content: '', imageId: IMAGE_ID }],
    [{ imageId: IMAGE_ID.toUpperCase() }, { content: '', imageId: IMAGE_ID.toUpperCase() }],
    [{ content: 'x'.repeat(2000) }, { content: 'x'.repeat(2000) }],
    [{ content: ` ${'x'.repeat(2000)}\n` }, { content: 'x'.repeat(2000) }],
  ])('%j is sent as %j', (body, value) => {
    expect(outcome(sendMessageSchema, body)).toEqual({ value });
  });

  // The third row holds only format characters, which trimming leaves in place, so the blank check
  // has to remove them itself. An unknown sticker gives its own message whether it is a wrong
  // string or a number.
  test.each([
    [{ content: ' \u3000 ' }, [['content', '消息不能是空的']]],
    [{}, [['content', '消息不能是空的']]],
    [{ content: '\u200b\u2060' }, [['content', '消息不能是空的']]],
    [{ content: 'hi', sticker: '开心' }, [['sticker', '没有这个表情']]],
    [{ content: 'hi', sticker: 1 }, [['sticker', '没有这个表情']]],
  ])('%j fails with %j', (body, issues) => {
    expect(outcome(sendMessageSchema, body).issues).toEqual(issues);
  });

  // Length counts UTF-16 units: 1999 letters and one emoji make 2001. Content of the wrong type is
  // an error, as the default covers only a missing field. The id must match from end to end, so an
  // extra digit or braces fail.
  test.each([
    [{ content: 'x'.repeat(2001) }, ['content']],
    [{ content: `${'x'.repeat(1999)}😀` }, ['content']],
    [{ content: 5 }, ['content']],
    [{ content: 'hi', imageId: 'photo-1' }, ['imageId']],
    [{ content: 'hi', imageId: `${IMAGE_ID}0` }, ['imageId']],
    [{ content: 'hi', imageId: `{${IMAGE_ID}}` }, ['imageId']],
  ])('%j fails on %j', (body, fields) => {
    expect(fieldsOf(sendMessageSchema, body)).toEqual(fields);
  });
});

describe('small bodies', () => {
  // An omitted optional style is no error, and the idea's limit of 60 includes 60 itself.
  test.each([
    [relationDraftSchema, { idea: ' 一起长大的邻居 ' }, { idea: '一起长大的邻居' }],
    [relationDraftSchema, { idea: '想'.repeat(60) }, { idea: '想'.repeat(60) }],
    [preferencesSchema, { scenePref: 'auto' }, { scenePref: 'auto' }],
    [sceneDecisionSchema, { decision: 'once', extra: 1 }, { decision: 'once' }],
    [avatarPresetSchema, { key: 'senior-m' }, { key: 'senior-m' }],
    [createImageSchema, {}, {}],
    [createImageSchema, { style: 'manhwa' }, { style: 'manhwa' }],
  ])('%#: %j parses as %j', (rule, body, value) => {
    expect(outcome(rule, body)).toEqual({ value });
  });

  // The two scene lists differ: 'once' is a decision but not a preference, and 'ask' is no
  // decision.
  test.each([
    [relationDraftSchema, { idea: '  ' }],
    [relationDraftSchema, { idea: '想'.repeat(61) }],
    [preferencesSchema, { scenePref: 'once' }],
    [sceneDecisionSchema, { decision: 'ask' }],
    [sceneDecisionSchema, {}],
    [avatarPresetSchema, { key: '' }],
    [avatarPresetSchema, { key: 'k'.repeat(41) }],
    [createImageSchema, { style: 'ANIME' }],
  ])('%#: %j fails', (rule, body) => {
    expect(rule.parse(body).ok).toBe(false);
  });
});

describe('adminResetSchema', () => {
  // A complete card grant; the cases below overwrite single fields of it.
  const cards = { kind: 'cards', target: 'all', cardsPerUser: 2, expiresInDays: 30 };

  // Card fields are needed only for kind 'cards', and the rows with 10 and 365, then 1 and 1, sit
  // on the bounds.
  test.each([
    [{ kind: 'immediate', target: 'all' }],
    [{ kind: 'immediate', target: 'phones', phones: ['13912345678'] }],
    [{ ...cards, note: '  节日福利 ' }],
    [{ ...cards, cardsPerUser: 10, expiresInDays: 365 }],
    [{ ...cards, cardsPerUser: 1, expiresInDays: 1 }],
  ])('%j passes', (body) => {
    expect(adminResetSchema.parse(body).ok).toBe(true);
  });

  test('the note is trimmed', () => {
    const result = adminResetSchema.parse({ ...cards, note: ' 节日福利\u3000' });
    expect(result.ok && result.value.note).toBe('节日福利');
  });

  // Every field here is valid alone; only the combination is wrong, so these issues come from the
  // cross-field check.
  test.each([
    [
      { kind: 'cards', target: 'all' },
      [
        ['cardsPerUser', '发重置卡要写每人几张'],
        ['expiresInDays', '发重置卡要写有效天数'],
      ],
    ],
    [{ kind: 'immediate', target: 'phones' }, [['phones', '按手机号重置要列出手机号']]],
    [
      { kind: 'immediate', target: 'all', phones: ['13912345678'] },
      [['phones', '重置全部用户时不要带手机号']],
    ],
  ])('%j fails with %j', (body, issues) => {
    expect(outcome(adminResetSchema, body).issues).toEqual(issues);
  });

  // An empty phone list fails its own minimum and gives one issue. In the last row the path
  // phones.1 points at the second number, as the helper joins indexes with dots.
  test.each([
    [{ kind: 'later' }, ['kind']],
    [{ target: 'some' }, ['target']],
    [{ cardsPerUser: 0 }, ['cardsPerUser']],
    [{ cardsPerUser: 11 }, ['cardsPerUser']],
    [{ cardsPerUser: 1.5 }, ['cardsPerUser']],
    [{ expiresInDays: 366 }, ['expiresInDays']],
    [{ expiresInDays: '30' }, ['expiresInDays']],
    [{ note: '注'.repeat(101) }, ['note']],
    [{ target: 'phones', phones: [] }, ['phones']],
    [{ target: 'phones', phones: ['13912345678', '123'] }, ['phones.1']],
  ])('%j fails on %j', (patch, fields) => {
    expect(fieldsOf(adminResetSchema, { ...cards, ...patch })).toEqual(fields);
  });

  // The same number is repeated throughout, so this also shows that duplicates are accepted and
  // counted one by one.
  test('lists up to 500 numbers', () => {
    const phones = (count: number) => Array.from({ length: count }, () => '13912345678');
    const body = (count: number) => ({
      kind: 'immediate',
      target: 'phones',
      phones: phones(count),
    });
    expect(adminResetSchema.parse(body(500)).ok).toBe(true);
    expect(fieldsOf(adminResetSchema, body(501))).toEqual(['phones']);
  });
});

describe('editMessageSchema', () => {
  // An edit has no image or sticker to stand in for text, so blank content always fails.
  test.each([
    [{ content: '  改一下  ' }, { value: { content: '改一下' } }],
    [{ content: 'x'.repeat(2000) }, { value: { content: 'x'.repeat(2000) } }],
    [{ content: ' \u3000 ' }, { issues: [['content', '消息不能是空的']] }],
    [{ content: '\u200b' }, { issues: [['content', '消息不能是空的']] }],
  ])('%j gives %j', (body, expected) => {
    expect(outcome(editMessageSchema, body)).toEqual(expected);
  });

  // Missing content fails here, while sending fills it with an empty string first.
  test.each([[{}], [{ content: 5 }], [{ content: 'x'.repeat(2001) }]])(
    '%j fails on content',
    (body) => {
      expect(fieldsOf(editMessageSchema, body)).toEqual(['content']);
    },
  );
});

describe('chooseVariantSchema', () => {
  // The schema sets no upper bound, so whether the chosen version exists has to be checked where
  // the reply's versions are known.
  test.each([
    [{ index: 0 }, true],
    [{ index: 3 }, true],
    [{ index: -1 }, false],
    [{ index: 1.5 }, false],
    [{ index: '1' }, false],
    [{}, false],
  ])('%j passes: %s', (body, passes) => {
    expect(chooseVariantSchema.parse(body).ok).toBe(passes);
  });
});
