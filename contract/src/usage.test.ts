import { estimateTokens, isNightDiscount } from './usage';

describe('isNightDiscount', () => {
  test.each([
    ['2024-05-01T15:59:59.999Z', false],
    ['2024-05-01T16:00:00.000Z', true],
    ['2024-05-01T19:59:59.999Z', true],
    ['2024-05-01T20:00:00.000Z', false],
    ['2024-05-01T12:00:00.000Z', false],
    ['2024-05-01T23:30:00.000Z', false],
  ])('at %s is %s', (iso, expected) => {
    expect(isNightDiscount(new Date(iso))).toBe(expected);
    expect(isNightDiscount(Date.parse(iso))).toBe(expected);
  });

  test('an invalid time is no discount', () => {
    expect(isNightDiscount(new Date('not a time'))).toBe(false);
  });
});

describe('estimateTokens', () => {
  test.each([
    ['', 0],
    ['今天天气很好我们出去', 6],
    ['abcdefghij', 3],
    ['a', 1],
    ['你好a', 2],
    // U+2E80 is the first CJK code point, U+2E7F the last one before it.
    ['\u2e80', 1],
    ['\u2e7f\u2e7f\u2e7f\u2e7f', 2],
    // An emoji is one code point (two code units) above U+2E80.
    ['😀😀😀😀😀', 3],
  ])('%j estimates to %i', (text, expected) => {
    expect(estimateTokens(text)).toBe(expected);
  });
});
