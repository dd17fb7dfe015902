/*
 * Checks the alpha byte that `tint` writes, including rounding, clamping and replacement.
 */
import { tint } from './tint';

// 0.12 * 255 = 30.6, which rounds to 31, or 1F.
test.each([
  [0.08, '#1B1F2714'],
  [0.12, '#1B1F271F'],
  [1.5, '#1B1F27FF'],
  [-1, '#1B1F2700'],
])('tint of #1B1F27 at %p is %s', (alpha, expected) => {
  expect(tint('#1B1F27', alpha)).toBe(expected);
});

test('replaces an alpha the colour already carries', () => {
  expect(tint('#1B1F2714', 0.5)).toBe('#1B1F2780');
});
