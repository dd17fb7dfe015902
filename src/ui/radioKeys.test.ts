/*
 * Tables of cases for the pure rules behind a radio group's keyboard use: where a key moves the
 * choice, which radio Tab stops at, and the tab index that follows.
 */
import { isRadioTabStop, radioKeyTarget, radioTabIndex } from './radioKeys';

describe('radioKeyTarget', () => {
  // Arrows wrap at both ends: down from 4 of 5 gives (4 + 1) % 5 = 0, and left from 0 gives (0 - 1
  // + 5) % 5 = 4. Index -1 is what indexOf returns for a radio that is not in the list.
  test.each([
    ['ArrowDown', 0, 5, 1],
    ['ArrowRight', 3, 5, 4],
    ['ArrowDown', 4, 5, 0],
    ['ArrowUp', 2, 5, 1],
    ['ArrowLeft', 0, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    [' ', 2, 5, 2],
    ['Spacebar', 2, 5, 2],
    ['Enter', 2, 5, undefined],
    ['a', 2, 5, undefined],
    ['ArrowDown', -1, 5, undefined],
    ['ArrowDown', 0, 0, undefined],
    ['ArrowDown', 0, 1, 0],
  ])('%j from %i of %i goes to %p', (key, index, count, target) => {
    expect(radioKeyTarget(key, index, count)).toBe(target);
  });
});

describe('the tab stop of a group', () => {
  test.each([
    [0, -1, true],
    [1, -1, false],
    [2, 2, true],
    [0, 2, false],
  ])('radio %i with %i chosen: %p', (index, chosen, stop) => {
    expect(isRadioTabStop(index, chosen)).toBe(stop);
  });

  test.each([
    [true, 0],
    [false, -1],
    [undefined, undefined],
  ])('a tab stop of %p takes tab index %p', (stop, tabIndex) => {
    expect(radioTabIndex(stop)).toBe(tabIndex);
  });
});
