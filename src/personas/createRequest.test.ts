/*
 * Pins down how an edited draft becomes either a create-conversation body or a set of field
 * messages. The cases start from one valid family-mode draft and spread a change over it, so a
 * failure can be traced to that change. They cover the success shape, the custom mode's template
 * and relation, the messages with their order, and the age rule that depends on the mode.
 */
import { BLANK_PERSONA, type Gender, type Persona } from '@ravododo/contract';

import { buildCreateRequest, type CreateDraft } from './createRequest';

const persona: Persona = {
  ...BLANK_PERSONA,
  name: ' 妈妈 ',
  gender: 'female',
  identity: '妈妈',
  backstory: '你从小在她身边长大。',
};
const relation = { name: '搭子', description: '一起吃饭的朋友', color: 'rose' } as const;
const draft: CreateDraft = { modeId: 'family', templateId: 'mom', persona, style: 'anime' };

describe('buildCreateRequest', () => {
  it('builds the body with the persona trimmed and complete', () => {
    // The cast lets a key that Persona does not have past the type check. Comparing the whole
    // result then shows that `mood` is dropped.
    const extra = { ...persona, mood: 'happy' } as Persona;
    expect(buildCreateRequest({ ...draft, persona: extra })).toEqual({
      ok: true,
      value: {
        modeId: 'family',
        templateId: 'mom',
        persona: { ...persona, name: '妈妈' },
        style: 'anime',
      },
    });
  });

  it('puts the custom template and the relation into a custom-mode body', () => {
    const result = buildCreateRequest({
      ...draft,
      modeId: 'custom',
      templateId: 'senior-m',
      relation,
    });
    // The draft asked for `senior-m`, but the custom mode puts CUSTOM_TEMPLATE_ID in its place.
    expect(result).toMatchObject({ ok: true, value: { templateId: 'custom', relation } });
  });

  it('leaves a given relation out of every other mode', () => {
    const result = buildCreateRequest({ ...draft, relation });
    // `in` looks for the key itself, so a relation present as undefined would fail here, while
    // toEqual would let it pass.
    expect(result.ok && 'relation' in result.value).toBe(false);
  });

  it('fails a custom mode without relation before it looks at the persona', () => {
    // An empty name would earn a message if the persona were checked, so the empty `errors` show
    // that the missing relation returns first.
    const broken = { ...persona, name: '' };
    expect(buildCreateRequest({ ...draft, modeId: 'custom', persona: broken })).toEqual({
      ok: false,
      errors: {},
    });
  });

  // Values are typed as unknown so that a row can hold a wrong type, such as the number 7 for a
  // name.
  test.each<[string, Partial<Record<keyof Persona, unknown>>, Record<string, string>]>([
    [
      'a blank name and a long backstory',
      { name: '   ', backstory: '故'.repeat(1001) },
      { name: '名字不能为空', backstory: '你们的故事太长了' },
    ],
    ['a gender outside the codes', { gender: 'robot' }, { gender: '性别不能为空' }],
    ['no gender', { gender: undefined }, { gender: '性别不能为空' }],
    ['a name that is not text', { name: 7 }, { name: '名字不能为空' }],
    [
      'every field too long',
      {
        name: 'n'.repeat(21),
        identity: 'i'.repeat(31),
        age: 'a'.repeat(21),
        personality: 'p'.repeat(201),
        speakingStyle: 's'.repeat(201),
        callUser: 'c'.repeat(21),
        userName: 'u'.repeat(21),
        appearance: 'x'.repeat(501),
      },
      {
        name: '名字太长了',
        identity: '身份太长了',
        age: '年龄太长了',
        personality: '性格太长了',
        speakingStyle: '说话风格太长了',
        callUser: '怎么称呼你太长了',
        userName: '你的名字太长了',
        appearance: '外貌太长了',
      },
    ],
  ])('fails for %s', (_name, change, errors) => {
    const edited = { ...persona, ...change } as Persona;
    const result = buildCreateRequest({ ...draft, persona: edited });
    expect(result).toEqual({ ok: false, errors });
    // toEqual ignores key order, so the keys are compared as lists. The `if` only narrows the
    // union for the type checker.
    if (!result.ok) expect(Object.keys(result.errors)).toEqual(Object.keys(errors));
  });

  // Age is free text: 十七岁 (seventeen) counts as under 18 just as '16' does. 18 itself passes, and
  // family accepts 16.
  test.each([
    ['flirt', '16', { age: '这个模式的角色需要年满 18 岁' }],
    ['spouse', '十七岁', { age: '这个模式的角色需要年满 18 岁' }],
    ['family', '16', undefined],
    ['flirt', '18', undefined],
  ] as const)('in %s an age of %j gives %p', (modeId, age, errors) => {
    const result = buildCreateRequest({ ...draft, modeId, persona: { ...persona, age } });
    expect(result.ok ? undefined : result.errors).toEqual(errors);
  });

  it('tells an underage character beside the other bad fields, in field order', () => {
    // The age breaks no schema rule, so its message is added after the others. Without the sort in
    // inFieldOrder the keys would read name, appearance, age.
    const edited = { ...persona, name: ' ', age: '十六岁', appearance: 'x'.repeat(501) };
    const result = buildCreateRequest({ ...draft, modeId: 'flirt', persona: edited });
    expect(result.ok ? {} : result.errors).toEqual({
      name: '名字不能为空',
      age: '这个模式的角色需要年满 18 岁',
      appearance: '外貌太长了',
    });
    expect(Object.keys(result.ok ? {} : result.errors)).toEqual(['name', 'age', 'appearance']);
  });

  it('passes the limits themselves', () => {
    const gender: Gender = 'other';
    // 20 and 1000 characters still pass; the table above fails 21 and 1001.
    const full = { ...persona, gender, name: 'n'.repeat(20), backstory: 'b'.repeat(1000) };
    expect(buildCreateRequest({ ...draft, persona: full }).ok).toBe(true);
  });
});
