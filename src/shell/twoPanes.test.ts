/*
 * Checks the width threshold on both sides, 1023 and 1024, and the paths that use two panes, which
 * are judged without the width.
 */
import { isTwoPanePath, showsTwoPanes } from './twoPanes';

test.each([
  [1023, false],
  [1024, true],
  [1280, true],
  [390, false],
])('a window %i px wide shows two panes: %s', (width, two) => {
  expect(showsTwoPanes(width)).toBe(two);
});

test.each([
  ['/', true],
  ['/chat/c1', true],
  ['/me', false],
  ['/new/persona', false],
  ['/login', false],
])('%s spreads over a wide window: %s', (path, spreads) => {
  expect(isTwoPanePath(path)).toBe(spreads);
});
