/*
 * Checks the sample points by index: with 8 per segment, index 4 is halfway through the first
 * segment and index 12 halfway through the second.
 */
import { sampleKeyframes } from './keyframes';

test('each segment is sampled with the curve of its first keyframe', () => {
  const linear = (u: number) => u;
  const square = (u: number) => u * u;
  const { input, output } = sampleKeyframes([
    { at: 0, value: [0], curve: linear },
    { at: 0.5, value: [8], curve: square },
    { at: 1, value: [0] },
  ]);
  expect(input).toHaveLength(17);
  expect(input[4]).toBe(0.25);
  expect(output[4]).toEqual([4]);
  expect(input[12]).toBe(0.75);
  // Halfway, square gives 0.5 * 0.5 = 0.25, so 8 has gone a quarter of its way to 0 and stands at
  // 6.
  expect(output[12]).toEqual([8 - 8 * 0.25]);
  expect(output[16]).toEqual([0]);
});

test('a missing curve means the standard ease', () => {
  const { output } = sampleKeyframes([
    { at: 0, value: [0] },
    { at: 1, value: [1] },
  ]);
  expect(output[4]![0]).toBeCloseTo(0.8024, 4);
});
