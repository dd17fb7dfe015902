/*
 * Pins the order and display names of the drawing styles, and shows that an avatar key must match
 * exactly, so "User", the empty text and undefined are all refused.
 */
import { IMAGE_STYLE_IDS, IMAGE_STYLES, isAvatarPresetKey } from './enums';

test('the style list follows the style ids, with their display names', () => {
  expect(IMAGE_STYLES.map((style) => style.id)).toEqual(IMAGE_STYLE_IDS);
  expect(IMAGE_STYLES.map((style) => style.name)).toEqual([
    '日系动漫',
    '韩漫',
    '写实摄影',
    '国风',
    '3D 卡通',
    '水彩',
  ]);
});

test.each([
  ['user', true],
  ['wife', true],
  ['custom', true],
  ['assistant', false],
  ['User', false],
  ['', false],
  [undefined, false],
])('isAvatarPresetKey(%j) is %s', (key, expected) => {
  expect(isAvatarPresetKey(key)).toBe(expected);
});
