/*
 * Pins down the rule builders that request schemas are made of. Each rule turns an unknown input
 * into either a value or a list of issues with a path, a kind and a message. Simple rules come
 * first, then lists, tuples and objects, which run inner rules and put their own index or key in
 * front of the inner paths. Messages are compared where their wording matters; elsewhere the kind
 * and limit are enough.
 */
import {
  flag,
  integer,
  list,
  number,
  object,
  oneOf,
  optional,
  pathLabel,
  text,
  tuple,
  withDefault,
} from './rules';

describe('text', () => {
  const rule = text({ trim: true, min: 2, max: 4 });

  // Trimming covers Unicode white space such as U+3000, U+00A0 and U+2028. Two emoji are four
  // UTF-16 units, which just meets the maximum of 4.
  test.each([
    ['ab', 'ab'],
    ['  abcd \n', 'abcd'],
    ['\u3000你好\u3000', '你好'],
    ['\u00a0\u2003ab\u2028', 'ab'],
    ['😀😀', '😀😀'],
  ])('accepts %j as %j', (input, value) => {
    expect(rule.parse(input)).toEqual({ ok: true, value });
  });

  // Spaces do not help to reach the minimum: the second row trims to one character. The last row
  // has 2 + 2 + 1 = 5 units. The broken bound comes back as limit.
  test.each([
    ['a', 'too_short', 2],
    ['   a   ', 'too_short', 2],
    ['abcde', 'too_long', 4],
    ['😀😀a', 'too_long', 4],
  ])('rejects %j as %s at %i', (input, kind, limit) => {
    expect(rule.parse(input)).toEqual({
      ok: false,
      issues: [{ path: [], kind, limit, message: expect.any(String) }],
    });
  });

  test.each([[1], [null], [['ab']], [{}]])('rejects %j as a wrong type', (input) => {
    expect(rule.parse(input)).toMatchObject({ ok: false, issues: [{ kind: 'type' }] });
  });

  // The spaces count when they are kept: ' ab ' is 4 characters against a maximum of 3.
  test('keeps surrounding white space unless told to trim', () => {
    expect(text({ max: 3 }).parse(' ab ')).toMatchObject({ ok: false, issues: [{ limit: 3 }] });
    expect(text().parse(' a ')).toEqual({ ok: true, value: ' a ' });
  });

  // The anchored pattern would refuse ' 12 ' with its spaces, so this passes only if trimming
  // comes first.
  test('checks the pattern on the trimmed text, with its own message', () => {
    const digits = text({ trim: true, pattern: /^[0-9]+$/, patternMessage: '只能是数字' });
    expect(digits.parse(' 12 ')).toEqual({ ok: true, value: '12' });
    expect(digits.parse('1a')).toEqual({
      ok: false,
      issues: [{ path: [], kind: 'pattern', message: '只能是数字' }],
    });
  });
});

describe('text that cannot be stored as sent', () => {
  // A surrogate without its partner is not a valid character and cannot be encoded as UTF-8.
  test.each([
    ['a NUL', 'a\u0000b'],
    ['a lone high surrogate', 'ab\ud83d'],
    ['a lone low surrogate', '\ude00ab'],
  ])('%s is refused by every text rule, trimmed or not', (_name, value) => {
    // The pattern /./ would accept all three values, so the refusal must come from the text rule
    // itself.
    for (const rule of [text(), text({ trim: true, max: 10 }), text({ pattern: /./ })]) {
      expect(rule.parse(value)).toEqual({
        ok: false,
        issues: [{ path: [], kind: 'not_allowed', message: expect.stringContaining('无法保存') }],
      });
    }
  });
});

describe('format characters fill no required text', () => {
  const rule = text({ trim: true, min: 1, max: 5 });

  // Trimming alone would leave characters in these strings, for example U+2060 and U+200C in the
  // third, and their plain length would satisfy the minimum of 1.
  test.each(['\u200b', '\u202e', ' \u2060\u200c ', '\ufeff\u00ad'])('%j is empty', (value) => {
    expect(rule.parse(value)).toMatchObject({ ok: false, issues: [{ kind: 'too_short' }] });
  });

  // Format characters are ignored only when deciding whether text is empty; the returned value
  // still holds U+200B.
  test('text around them is kept as sent', () => {
    expect(rule.parse(' a\u200bb ')).toEqual({ ok: true, value: 'a\u200bb' });
  });
});

describe('default messages name the field', () => {
  const rule = object({
    name: text({ min: 1, max: 3 }),
    count: integer({ min: 1, max: 9 }),
    color: oneOf(['red', 'blue']),
    tags: list(text(), { max: 1 }),
  });

  test.each([
    [{ name: '' }, '字段 name 不能为空'],
    [{ name: 'abcd' }, '字段 name 最多 3 个字符'],
    [{ name: 7 }, '字段 name 应为文本'],
    [{ count: 0 }, '字段 count 不能小于 1'],
    [{ count: 10 }, '字段 count 不能大于 9'],
    [{ count: 1.5 }, '字段 count 应为整数'],
    [{ color: 'green' }, '字段 color 只能是 red、blue'],
    [{ tags: ['a', 'b'] }, '字段 tags 最多 1 项'],
    [{ tags: [3] }, '字段 tags[0] 应为文本'],
  ])('%j', (patch, message) => {
    // The patch overwrites a valid body, so the first issue belongs to the patched field.
    const body = { name: 'a', count: 1, color: 'red', tags: [], ...patch };
    const result = rule.parse(body);
    expect(result.ok).toBe(false);
    // If the input parsed after all, the left side is false and the comparison fails; the test on
    // ok also narrows the type so that issues can be read.
    expect(!result.ok && result.issues[0]?.message).toBe(message);
  });

  // With an empty path there is no field to name, so the message speaks of the request content. An
  // array does not count as an object.
  test('a missing field and a wrong whole input', () => {
    expect(rule.parse({ count: 1, color: 'red', tags: [] })).toEqual({
      ok: false,
      issues: [{ path: ['name'], kind: 'required', message: '缺少字段 name' }],
    });
    expect(rule.parse([])).toEqual({
      ok: false,
      issues: [{ path: [], kind: 'type', message: '请求内容应为对象' }],
    });
  });
});

describe('flag', () => {
  test.each([true, false])('takes %j', (input) => {
    expect(flag().parse(input)).toEqual({ ok: true, value: input });
  });

  // Nothing is converted, so 1 and 'true' fail. Undefined is a wrong type here because absence is
  // judged by the enclosing object, not by the rule.
  test.each([0, 1, 'true', null, undefined])('refuses %j as of the wrong type', (input) => {
    const result = flag().parse(input);
    expect(result.ok ? null : result.issues.map((issue) => issue.kind)).toEqual(['type']);
  });
});

describe('oneOf', () => {
  // Case and surrounding white space matter by default; the trim option returns the listed value
  // without the spaces.
  test('matches exactly, or trimmed when told', () => {
    expect(oneOf(['a', 'b']).parse('a')).toEqual({ ok: true, value: 'a' });
    expect(oneOf(['a', 'b']).parse('A').ok).toBe(false);
    expect(oneOf(['a', 'b']).parse(' a').ok).toBe(false);
    expect(oneOf(['a', 'b'], { trim: true }).parse('\u3000a ')).toEqual({ ok: true, value: 'a' });
  });

  // Even a number or null is reported as not_allowed, not as a wrong type, so one message serves
  // every bad input.
  test('a custom message covers every value outside the list', () => {
    const rule = oneOf(['a'], { message: '没有这个' });
    for (const input of ['b', 1, null]) {
      expect(rule.parse(input)).toEqual({
        ok: false,
        issues: [{ path: [], kind: 'not_allowed', message: '没有这个' }],
      });
    }
  });
});

// Both number rules go through the same cases; the third column holds their one tested difference,
// whether 2.5 passes.
describe.each([
  ['integer', integer, false],
  ['number', number, true],
])('%s', (_name, rule, takesFractions) => {
  // NaN and the infinities are numbers in JavaScript but are refused as a wrong type, and the
  // string '3' is not converted.
  test.each([[Number.NaN], [Infinity], [-Infinity], ['3'], [null]])('rejects %p', (input) => {
    expect(rule().parse(input)).toMatchObject({ ok: false, issues: [{ kind: 'type' }] });
  });

  test('accepts the bounds themselves and nothing past them', () => {
    const bounded = rule({ min: 1, max: 3 });
    expect(bounded.parse(1)).toEqual({ ok: true, value: 1 });
    expect(bounded.parse(3)).toEqual({ ok: true, value: 3 });
    expect(bounded.parse(0)).toMatchObject({
      ok: false,
      issues: [{ kind: 'too_small', limit: 1 }],
    });
    expect(bounded.parse(4)).toMatchObject({ ok: false, issues: [{ kind: 'too_big', limit: 3 }] });
  });

  test('a fraction', () => {
    expect(rule().parse(2.5).ok).toBe(takesFractions);
  });
});

describe('list', () => {
  const rule = list(text({ trim: true, min: 1 }), { min: 1, max: 3 });

  test('parses every entry', () => {
    expect(rule.parse([' a ', 'b'])).toEqual({ ok: true, value: ['a', 'b'] });
  });

  // The empty string at 0 and the number at 2 are both reported, so one bad entry does not end the
  // check.
  test('reports every bad entry by index', () => {
    const result = rule.parse(['', 'ok', 5]);
    expect(!result.ok && result.issues.map((issue) => issue.path)).toEqual([[0], [2]]);
  });

  test.each([
    [[], 'too_short', 1],
    [['a', 'b', 'c', 'd'], 'too_long', 3],
  ])('counts entries: %j', (input, kind, limit) => {
    expect(rule.parse(input)).toMatchObject({ ok: false, issues: [{ kind, limit }] });
  });
});

describe('tuple', () => {
  const rule = tuple([text({ trim: true }), text()]);

  // Only the first rule trims, so ' b ' keeps its spaces; that shows each position uses its own
  // rule.
  test('checks each entry by the rule at its position', () => {
    expect(rule.parse([' a ', ' b '])).toEqual({ ok: true, value: ['a', ' b '] });
    const result = rule.parse([1, 2]);
    expect(!result.ok && result.issues.map((issue) => issue.path)).toEqual([[0], [1]]);
  });

  // Too few and too many entries both report the tuple's length, 2, as the limit.
  test.each([
    [['a'], 'too_short'],
    [['a', 'b', 'c'], 'too_long'],
  ])('wants exactly two entries: %j', (input, kind) => {
    expect(rule.parse(input)).toMatchObject({ ok: false, issues: [{ kind, limit: 2 }] });
  });
});

describe('object', () => {
  // One field of each sort: required, optional, defaulted and nested, plus a check that a and b
  // differ.
  const rule = object(
    {
      a: text(),
      b: optional(text()),
      c: withDefault(text(), 'none'),
      inner: optional(object({ x: integer() })),
    },
    { refine: (value) => (value.a === value.b ? [{ field: 'b', message: '不能和 a 一样' }] : []) },
  );

  test('drops unknown fields, leaves out absent optional ones, fills defaults', () => {
    expect(rule.parse({ a: 'x', extra: true, b: undefined })).toEqual({
      ok: true,
      value: { a: 'x', c: 'none' },
    });
    // toEqual treats a key holding undefined like a missing one, so the keys are listed to prove
    // that b and inner are really absent.
    const result = rule.parse({ a: 'x' });
    expect(result.ok && Object.keys(result.value)).toEqual(['a', 'c']);
  });

  // The default fills in only for a missing or undefined field; null reaches the text rule and
  // fails there.
  test('an explicit null is a wrong type, not an absence', () => {
    expect(rule.parse({ a: 'x', c: null })).toMatchObject({
      ok: false,
      issues: [{ path: ['c'], kind: 'type' }],
    });
  });

  test('nested issues carry their full path', () => {
    expect(rule.parse({ a: 'x', inner: { x: 'y' } })).toEqual({
      ok: false,
      issues: [{ path: ['inner', 'x'], kind: 'type', message: '字段 inner.x 应为整数' }],
    });
  });

  test('reports every field issue in field order', () => {
    const result = rule.parse({ a: 1, c: 2 });
    expect(!result.ok && result.issues.map((issue) => issue.path)).toEqual([['a'], ['c']]);
  });

  // In the second input a equals b, but c has the wrong type, so only the type issue appears and
  // the comparison is not made.
  test('runs cross-field checks only once the fields pass', () => {
    expect(rule.parse({ a: 'x', b: 'x' })).toEqual({
      ok: false,
      issues: [{ path: ['b'], kind: 'custom', message: '不能和 a 一样' }],
    });
    const result = rule.parse({ a: 'x', b: 'x', c: 1 });
    expect(!result.ok && result.issues.map((issue) => issue.kind)).toEqual(['type']);
  });

  // The object has a only through its prototype, so it counts as missing.
  test('does not read inherited properties', () => {
    const input = Object.create({ a: 'inherited' }) as object;
    expect(rule.parse(input)).toMatchObject({ ok: false, issues: [{ kind: 'required' }] });
  });
});

// Names are joined with dots and list indexes go in brackets; the empty path stands for the whole
// input.
test.each([
  [[], ''],
  [['persona', 'name'], 'persona.name'],
  [['phones', 3], 'phones[3]'],
])('pathLabel(%j) is %j', (path, label) => {
  expect(pathLabel(path)).toBe(label);
});

describe('controls that turn the direction of text', () => {
  const controls = ['\u202e', '\u202d', '\u2066', '\u2067', '\u2068', '\u2069', '\u200f', '\u061c'];

  // The control sits between two letters, where trimming cannot reach it, so the result depends on
  // the directionControls option alone.
  test.each(controls)('U+%s is refused in a name and taken out of a message', (control) => {
    const name = text({ trim: true, min: 1, max: 10, directionControls: 'refuse' });
    const message = text({ trim: true, max: 10, directionControls: 'strip' });
    expect(name.parse(`江${control}屿`)).toMatchObject({
      ok: false,
      issues: [{ kind: 'not_allowed', message: expect.stringContaining('文字方向') }],
    });
    expect(message.parse(` 你${control}好 `)).toEqual({ ok: true, value: '你好' });
  });

  // A name made only of controls is reported as too short, so the check for emptiness wins over
  // the refusal. The message has 5 characters as sent, but 2 once the three controls are removed,
  // which fits its maximum.
  test('counts as empty like other format characters, and limits count what is kept', () => {
    const name = text({ trim: true, min: 1, max: 10, directionControls: 'refuse' });
    expect(name.parse('\u202e\u2066')).toMatchObject({
      ok: false,
      issues: [{ kind: 'too_short' }],
    });
    const message = text({ max: 2, directionControls: 'strip' });
    expect(message.parse('\u202e\u202e你好\u202c')).toEqual({ ok: true, value: '你好' });
  });
});
