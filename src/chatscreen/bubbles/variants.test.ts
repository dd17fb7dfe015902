/*
 * Pins down the pure rules behind the variant switcher and the swipe: how stored fields are
 * clamped, where stepping stops and which drags count. Each table works on plain numbers, with no
 * rendering.
 */
import { isSideways, stepVariant, swipeDecision, variantsLabel, variantsOf } from './variants';

// The count is raised to at least 1 and the index then held to count - 1, so index 5 of 2 becomes
// 1.
test.each([
  ['a reply never regenerated', {}, { index: 0, count: 1 }],
  ['the second of three', { variantCount: 3, variantIndex: 1 }, { index: 1, count: 3 }],
  ['an index past the end', { variantCount: 2, variantIndex: 5 }, { index: 1, count: 2 }],
  ['a count of none', { variantCount: 0, variantIndex: 0 }, { index: 0, count: 1 }],
])('%s', (_case, item, variants) => {
  expect(variantsOf(item)).toEqual(variants);
});

test('the counter is spoken as which of how many', () => {
  expect(variantsLabel({ index: 1, count: 3 })).toBe('第 2 个回复，共 3 个');
});

test.each([
  ['next from the first', 0, 'next', 1],
  ['previous from the last', 2, 'previous', 1],
  ['nothing before the first', 0, 'previous', undefined],
  ['nothing after the last', 2, 'next', undefined],
] as const)('%s', (_case, index, direction, target) => {
  expect(stepVariant({ index, count: 3 }, direction)).toBe(target);
});

// A swipe needs 56 across and more than twice the movement down: -80 with 45 fails because 80 is
// not above 90.
test.each([
  ['a long drag to the left brings the next', -80, 5, 'next'],
  ['a long drag to the right the previous', 80, -10, 'previous'],
  ['a short drag nothing', -40, 0, undefined],
  ['a slanted drag nothing', -80, 45, undefined],
  ['scrolling the list nothing', 10, 200, undefined],
] as const)('%s', (_case, dx, dy, decision) => {
  expect(swipeDecision(dx, dy)).toBe(decision);
});

test.each([
  ['still', 4, 0, false],
  ['sideways', -14, 3, true],
  ['mostly down', 14, 10, false],
] as const)('a drag %s', (_case, dx, dy, sideways) => {
  expect(isSideways(dx, dy)).toBe(sideways);
});
