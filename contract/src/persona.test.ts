/*
 * Pins down what the persona schema accepts, what it returns and how it reports refusals. Inputs
 * are mostly a minimal valid persona with one field overridden, so a reported issue can be traced
 * to that field. Expected issues are compared by path, kind and limit, which leaves the message
 * wording free to change.
 */
import {
  BLANK_PERSONA,
  PERSONA_LIMITS,
  personaSchema,
  type Persona,
  type PersonaTextField,
} from './persona';

const base = { name: '江屿', gender: 'male', identity: '学长' };

const EMPTY_REST = {
  age: '',
  personality: '',
  speakingStyle: '',
  callUser: '',
  userName: '',
  backstory: '',
  appearance: '',
};

function issuesOf(input: unknown) {
  const result = personaSchema.parse(input);
  // `limit` is undefined for issues that carry none, which is why the expectations below spell it
  // out.
  return result.ok ? [] : result.issues.map(({ path, kind, limit }) => ({ path, kind, limit }));
}

test('name, gender and identity alone validate, with the seven others empty', () => {
  expect(personaSchema.parse(base)).toEqual({ ok: true, value: { ...base, ...EMPTY_REST } });
});

test('the result holds exactly the ten fields, in order, trimmed', () => {
  const result = personaSchema.parse({
    ...base,
    name: '\u3000 江屿 \n',
    backstory: '\t你们是同学。\u3000',
    mood: 'happy',
    id: 7,
  });
  // Key order is compared through an array because object equality ignores it; the unknown `mood`
  // and `id` must be gone.
  expect(result.ok && Object.keys(result.value)).toEqual([
    'name',
    'gender',
    'identity',
    'age',
    'personality',
    'speakingStyle',
    'callUser',
    'userName',
    'backstory',
    'appearance',
  ]);
  expect(result.ok && result.value).toMatchObject<Partial<Persona>>({
    name: '江屿',
    backstory: '你们是同学。',
  });
});

test.each([
  ['name', '   '],
  ['name', '\u3000\u3000'],
  ['name', ''],
  ['identity', ' \n '],
])('%s of %j is too short', (field, value) => {
  expect(issuesOf({ ...base, [field]: value })).toEqual([
    { path: [field], kind: 'too_short', limit: 1 },
  ]);
});

// The limits are written out here, so changing one in `PERSONA_LIMITS` fails this table. The
// padded value is two units over the maximum before trimming and must still pass, which shows that
// trimming comes before counting.
test.each([
  ['name', 20],
  ['identity', 30],
  ['age', 20],
  ['personality', 200],
  ['speakingStyle', 200],
  ['callUser', 20],
  ['userName', 20],
  ['backstory', 1000],
  ['appearance', 500],
])('%s holds %i units, not one more', (field, max) => {
  expect(personaSchema.parse({ ...base, [field]: ` ${'字'.repeat(max)}\u3000` }).ok).toBe(true);
  expect(issuesOf({ ...base, [field]: '字'.repeat(max + 1) })).toEqual([
    { path: [field], kind: 'too_long', limit: max },
  ]);
});

// The emoji is a surrogate pair: 998 + 2 = 1000 just fits, while 999 + 2 = 1001 does not.
test('an emoji counts as two units', () => {
  expect(personaSchema.parse({ ...base, backstory: `${'a'.repeat(998)}😀` }).ok).toBe(true);
  expect(issuesOf({ ...base, backstory: `${'a'.repeat(999)}😀` })).toEqual([
    { path: ['backstory'], kind: 'too_long', limit: 1000 },
  ]);
});

test('a 20-character name with spaces around it is stored trimmed', () => {
  const name = '名'.repeat(20);
  const result = personaSchema.parse({ ...base, name: `  ${name}\u3000` });
  expect(result.ok && result.value.name).toBe(name);
});

// Matching is case-sensitive, and null or a number is reported as a value outside the list, not as
// a wrong type.
test.each([[''], ['unknown'], ['Male'], [null], [1]])('gender %j fails', (gender) => {
  expect(issuesOf({ ...base, gender })).toEqual([
    { path: ['gender'], kind: 'not_allowed', limit: undefined },
  ]);
});

test('age is free text', () => {
  expect(personaSchema.parse({ ...base, age: '二十出头' }).ok).toBe(true);
});

// Issues come in the schema's field order, and the number 22 is not converted to text.
test('missing required fields and wrong types are each reported', () => {
  expect(issuesOf({ gender: 'other', age: 22 })).toEqual([
    { path: ['name'], kind: 'required', limit: undefined },
    { path: ['identity'], kind: 'required', limit: undefined },
    { path: ['age'], kind: 'type', limit: undefined },
  ]);
});

test.each(['\u200b', '\u202e\u202e', '\u2060 \u200c'])(
  'a name of only invisible characters %j is empty',
  (name) => {
    // `toMatchObject` still requires arrays of equal length, so a name made only of direction
    // controls reports just the missing text.
    expect(personaSchema.parse({ ...base, name })).toMatchObject({
      ok: false,
      issues: [{ path: ['name'], kind: 'too_short' }],
    });
  },
);

// Takes its cases from `PERSONA_LIMITS`, so a field added there is tested without a new row.
test.each(Object.entries(PERSONA_LIMITS) as [PersonaTextField, number][])(
  '%s holds up to %d code units',
  (field, limit) => {
    // The blank persona fails by itself, since name and identity each need at least one character.
    const filled = { ...BLANK_PERSONA, name: '小雨', identity: '同桌' };
    expect(personaSchema.parse({ ...filled, [field]: 'x'.repeat(limit) }).ok).toBe(true);
    expect(personaSchema.parse({ ...filled, [field]: 'x'.repeat(limit + 1) }).ok).toBe(false);
  },
);
