/*
 * Checks the indicator's geometry and the choice of a tab's label with plain values, without
 * rendering a bar.
 */
import { indicatorFrame, tabLabel } from './tabBarGeometry';

describe('indicatorFrame', () => {
  test.each([
    ['not laid out yet', 0, 2],
    ['a negative width', -10, 2],
    ['no tabs', 390, 0],
  ])('is absent for %s', (_case, width, count) => {
    expect(indicatorFrame(width, count)).toBeNull();
  });

  // The expected numbers rest on a pill 64 wide. For two tabs in 390, a tab is 195 wide and left
  // is (195 - 64) / 2 = 65.5. Tabs of 50 give (50 - 64) / 2 = -7, so a negative left is a legal
  // result and is not clamped.
  test.each([
    ['two tabs', 390, 2, { left: 65.5, inputRange: [0, 1], outputRange: [0, 195] }],
    ['three tabs', 300, 3, { left: 18, inputRange: [0, 2], outputRange: [0, 200] }],
    ['one tab keeps a range', 200, 1, { left: 68, inputRange: [0, 1], outputRange: [0, 200] }],
    ['tabs narrower than the pill', 100, 2, { left: -7, inputRange: [0, 1], outputRange: [0, 50] }],
  ])('%s', (_case, width, count, frame) => {
    expect(indicatorFrame(width, count)).toEqual(frame);
  });
});

describe('tabLabel', () => {
  // The empty label matters: a truthiness test would skip it and show the title instead.
  test.each([
    ['a text label wins', { label: '消息', title: '会话', routeName: 'index' }, '消息'],
    ['an empty text label is still text', { label: '', title: '会话', routeName: 'index' }, ''],
    [
      'a drawn label falls back to the title',
      { label: () => null, title: '会话', routeName: 'index' },
      '会话',
    ],
    ['no label, the title', { title: '我的', routeName: 'me' }, '我的'],
    ['neither, the route name', { routeName: 'me' }, 'me'],
  ])('%s', (_case, source, expected) => {
    expect(tabLabel(source)).toBe(expected);
  });
});
