/*
 * Checks that the inset is the covered height, 844 − 508 = 336, and never negative.
 */
import { keyboardInset } from './keyboardInset';

test.each([
  ['a keyboard over the lower part', 844, 508, 336],
  ['a keyboard whose top lies below the screen (a hardware one)', 844, 900, 0],
])('%s', (_case, screenHeight, keyboardTop, inset) => {
  expect(keyboardInset(screenHeight, keyboardTop)).toBe(inset);
});
