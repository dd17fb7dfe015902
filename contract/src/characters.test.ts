/*
 * Checks one text helper against strings built from the runtime's own Unicode tables, one of
 * format characters and one of letters, digits, marks, punctuation, symbols and spaces. A table of
 * short cases then checks the other on NUL and on paired and unpaired surrogates.
 */
import { hasUnstorableCharacter, withoutFormatCharacters } from './characters';

function codePointsOf(pattern: RegExp): string {
  let out = '';
  for (let cp = 0; cp <= 0x10ffff; cp += 1) {
    // Surrogates are no characters by themselves; skipping them keeps the string well formed.
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const char = String.fromCodePoint(cp);
    if (pattern.test(char)) out += char;
  }
  return out;
}

test('every format character of Unicode is removed, and nothing else', () => {
  expect(withoutFormatCharacters(codePointsOf(/\p{Cf}/u))).toBe('');
  const others = codePointsOf(/[\p{L}\p{N}\p{M}\p{P}\p{S}\p{Zs}]/u);
  expect(withoutFormatCharacters(others)).toBe(others);
});

test.each<[string, string, boolean]>([
  ['plain text', 'a b 你好', false],
  ['a surrogate pair', '😀', false],
  ['a NUL', 'a\u0000b', true],
  ['a lone high surrogate at the end', 'ab\ud83d', true],
  ['a lone low surrogate at the start', '\ude00ab', true],
  ['a pair in the wrong order', 'a\ude00\ud83db', true],
  ['a lone high surrogate before a letter', '\ud83da', true],
])('%s: unstorable %s', (_name, value, unstorable) => {
  expect(hasUnstorableCharacter(value)).toBe(unstorable);
});
