import { IMAGE_STYLE_IDS, IMAGE_STYLES, isAvatarPresetKey } from './enums';

test('the style list follows the style ids', () => {
  expect(IMAGE_STYLES.map((style) => style.id)).toEqual(IMAGE_STYLE_IDS);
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
