/*
 * Follows an age text from the number read out of it, through the verdict for a given mode, to the
 * issue raised when a conversation is created. Only adult-only modes turn a stated age under 18
 * into a refusal; a text that states no age passes.
 */
import { createConversationSchema } from './requests';
import { personaAgeProblem, statedAge, UNDERAGE_PERSONA_MESSAGE } from './personaAge';

describe('the age an age text states', () => {
  // In "十五六岁" 十 adds 10, 五 is held, and 六 as a second digit ends the run, giving 15. "一六" has no
  // unit character, so its digits are joined to 16.
  test.each([
    ['16', 16],
    ['16岁', 16],
    [' 17 岁', 17],
    ['１６岁', 16],
    ['17.5', 17.5],
    ['十六岁', 16],
    ['十七', 17],
    ['十', 10],
    ['十八岁', 18],
    ['二十', 20],
    ['二十五岁', 25],
    ['两百岁的狐妖', 200],
    ['一百零八', 108],
    ['十五六岁', 15],
    ['一六', 16],
    ['看着像十六，其实三百岁', 16],
    ['保密', null],
    ['', null],
  ])('%j states %p', (text, years) => {
    expect(statedAge(text)).toBe(years);
  });
});

describe('an age in a mode', () => {
  // "未成年" holds no numeral and is refused by its wording alone.
  test.each([
    ['flirt', '16', UNDERAGE_PERSONA_MESSAGE],
    ['flirt', '十六岁', UNDERAGE_PERSONA_MESSAGE],
    ['spouse', '十七', UNDERAGE_PERSONA_MESSAGE],
    ['custom', '16岁', UNDERAGE_PERSONA_MESSAGE],
    ['flirt', '未成年', UNDERAGE_PERSONA_MESSAGE],
    ['flirt', '18', null],
    ['flirt', '二十出头', null],
    ['flirt', '', null],
    ['flirt', '保密', null],
    ['family', '16', null],
    ['friend', '十六岁', null],
    ['assistant', '16', null],
  ])('%s with %j: %p', (modeId, age, problem) => {
    expect(personaAgeProblem(modeId, age)).toBe(problem);
  });
});

describe('creating a conversation', () => {
  const body = (modeId: string, age: string) => ({
    modeId,
    templateId: 'senior-m',
    persona: { name: '江屿', gender: 'male', identity: '学长', age },
    style: 'anime',
  });

  it('refuses an underage character of an adult-only mode at the persona age', () => {
    const result = createConversationSchema.parse(body('flirt', '十六岁'));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.issues).toEqual([
      { path: ['persona', 'age'], kind: 'custom', message: '这个模式的角色需要年满 18 岁' },
    ]);
  });

  it('keeps any age in the other modes', () => {
    expect(createConversationSchema.parse(body('family', '16')).ok).toBe(true);
  });
});
