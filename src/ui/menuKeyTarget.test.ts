import { menuKeyTarget } from './menuKeyTarget';

// The numbers are index, count and target; −1 means no item has the focus. Up from 0 of 3 wraps by
// (0 − 1 + 3) % 3 = 2, and undefined means the focus stays put.
test.each([
  ['down to the next', 'ArrowDown', 0, 3, 1],
  ['down from the last comes round to the first', 'ArrowDown', 2, 3, 0],
  ['up from the first comes round to the last', 'ArrowUp', 0, 3, 2],
  ['down with nothing focused takes the first', 'ArrowDown', -1, 3, 0],
  ['up with nothing focused takes the last', 'ArrowUp', -1, 3, 2],
  ['Home', 'Home', 2, 3, 0],
  ['End', 'End', 0, 3, 2],
  ['another key', 'a', 0, 3, undefined],
  ['an empty menu', 'ArrowDown', -1, 0, undefined],
] as const)('%s', (_case, key, index, count, target) => {
  expect(menuKeyTarget(key, index, count)).toBe(target);
});
