/*
 * Checks that each listed key moves the share by its step and stops at 0 and 1, and that other
 * keys give undefined.
 */
import { keyShare, sharePercent } from './captchaKeys';

// 'constructor' is a name plain objects inherit, so this row fails if the step lookup stops asking
// for own properties.
test.each<[string, number, number | undefined]>([
  ['ArrowRight', 0, 0.01],
  ['ArrowUp', 0.5, 0.51],
  ['ArrowLeft', 0.5, 0.49],
  ['ArrowDown', 0.01, 0],
  ['ArrowLeft', 0, 0],
  ['ArrowRight', 1, 1],
  ['PageUp', 0.33, 0.43],
  ['PageUp', 0.95, 1],
  ['PageDown', 0.05, 0],
  ['Home', 0.7, 0],
  ['End', 0.2, 1],
  ['Tab', 0.2, undefined],
  ['a', 0.2, undefined],
  ['constructor', 0.2, undefined],
])('%s from %d → %s', (key, share, expected) => {
  expect(keyShare(key, share)).toBe(expected);
});

test('thirty-three steps right land on exactly a third of the travel, without drift', () => {
  let share = 0;
  for (let i = 0; i < 33; i += 1) share = keyShare('ArrowRight', share) ?? share;
  expect(share).toBe(0.33);
  expect(sharePercent(share)).toBe(33);
});
