/*
 * Checks how a conversation's mode and custom relation lead to a hue, and a hue to a tint.
 */
import type { CustomRelation, RelationColor } from '@ravododo/contract';

import { hueModeOf, modeHue, modeTint } from './modeHues';
import { palettes } from './palettes';

function relation(color: RelationColor): CustomRelation {
  return { name: '搭子', description: '一起吃饭的朋友', color };
}

// A relation's colour counts only for 'custom': 'family' with a plum relation stays 'family'.
test.each([
  ['custom', relation('plum'), 'spouse'],
  ['custom', relation('cobalt'), 'friend'],
  ['custom', relation('rose'), 'flirt'],
  ['custom', relation('jade'), 'family'],
  ['custom', null, 'custom'],
  ['family', relation('plum'), 'family'],
  ['assistant', null, 'assistant'],
])('hueModeOf(%s, %o) is %s', (modeId, rel, expected) => {
  expect(hueModeOf(modeId, rel)).toBe(expected);
});

// 'toString' is inherited by plain objects, so a bare lookup would find a function; the own-key
// check sends it to muted.
test.each([
  ['friend', 'light', '#3F6BFF'],
  ['friend', 'dark', '#7C9BFF'],
  ['assistant', 'dark', '#ECEDEF'],
  ['nope', 'light', palettes.light.muted],
  ['nope', 'dark', palettes.dark.muted],
  ['toString', 'dark', palettes.dark.muted],
] as const)('modeHue(%s, %s) is %s', (modeId, scheme, expected) => {
  expect(modeHue(modeId, scheme)).toBe(expected);
});

test('a mode tint is its hue at 0.12', () => {
  // 0.12 * 255 = 30.6, rounded to 31, is 1F in hex.
  expect(modeTint('flirt', 'light')).toBe('#E0457B1F');
  expect(modeTint('flirt', 'dark')).toBe('#FF6F9C1F');
});
