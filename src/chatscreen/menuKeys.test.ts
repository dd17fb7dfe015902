/*
 * Checks that arrows wrap around, that index -1 enters at either end, and that other keys or an
 * empty menu give undefined.
 */
import { menuKeyTarget } from './menuKeys';

test.each([
  ['ArrowDown', 0, 2, 1],
  ['ArrowDown', 1, 2, 0],
  ['ArrowUp', 0, 2, 1],
  ['ArrowDown', -1, 3, 0],
  ['ArrowUp', -1, 3, 2],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Enter', 0, 3, undefined],
  ['ArrowDown', 0, 0, undefined],
])('%s from %i of %i goes to %s', (key, index, count, target) => {
  expect(menuKeyTarget(key, index, count)).toBe(target);
});
