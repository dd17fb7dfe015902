/*
 * Checks how a drag is recorded, thinned and turned into a captcha solution. Most trails use an
 * identity scale and a fixed start time, so expected points can be read directly as offset, drift
 * and elapsed milliseconds. The cases centre on the boundaries: the 16 ms spacing, the protected
 * first point, the 200-point limit and the clamped final x.
 */
import { createTrail, oneDecimal, solutionFrom, type TrailPoint } from './captchaTrail';

const identity = (v: number) => v;
const t0 = 1_000_000;

// Math.round takes halves upward, so -1.25 becomes -12.5, then -12, then -1.2, while -1.26 rounds
// to -1.3.
test.each([
  [1.25, 1.3],
  [-1.25, -1.2],
  [-1.26, -1.3],
  [259.99, 260],
  [0.05, 0.1],
])('oneDecimal(%d) → %d', (value, expected) => {
  expect(oneDecimal(value)).toBe(expected);
});

test('moves every 5 ms keep only points at least 16 ms after the last kept one', () => {
  const trail = createTrail(t0, identity);
  trail.add(0, 0, t0);
  // Spacing counts from the last kept point, not the last move: 5 to 15 are dropped, 20 is kept,
  // the next must reach 36, so 40 is kept, and 50 is only 10 later.
  for (let t = 5; t <= 50; t += 5) trail.add(t, 0, t0 + t);
  expect(trail.points().map((p) => p[2])).toEqual([0, 20, 40]);
});

test('offsets and drift are taken to image pixels with one decimal; times to whole ms', () => {
  const trail = createTrail(t0, (v) => v / 0.9375);
  trail.add(0, 0, t0);
  // 100 / 0.9375 is 106.67, kept as 106.7; the drift of -3 goes through the same scale and becomes
  // -3.2.
  trail.add(100, -3, t0 + 20.4);
  expect(trail.points()).toEqual([
    [0, 0, 0],
    [106.7, -3.2, 20],
  ]);
});

describe('end', () => {
  test('replaces a last point closer than 16 ms', () => {
    const trail = createTrail(t0, identity);
    trail.add(0, 0, t0);
    trail.add(10, 1, t0 + 20);
    trail.end(12, 1, t0 + 25);
    expect(trail.points()).toEqual([
      [0, 0, 0],
      [12, 1, 25],
    ]);
  });

  test('appends after a point far enough back', () => {
    const trail = createTrail(t0, identity);
    trail.add(0, 0, t0);
    trail.add(10, 1, t0 + 20);
    // 36 - 20 is exactly 16, which no longer counts as too close, so the point is appended.
    trail.end(12, 1, t0 + 36);
    expect(trail.points()).toHaveLength(3);
  });

  test('never replaces the touch-down point', () => {
    const trail = createTrail(t0, identity);
    trail.add(0, 0, t0);
    // Only 5 ms have passed, but with a single kept point end appends, so the trail keeps its
    // start at zero.
    trail.end(3, 0, t0 + 5);
    expect(trail.points()).toEqual([
      [0, 0, 0],
      [3, 0, 5],
    ]);
  });
});

describe('points', () => {
  function dragOf(count: number) {
    const trail = createTrail(t0, identity);
    // Steps of exactly 16 ms make add keep every point, so count is also the number recorded.
    for (let i = 0; i < count; i += 1) trail.add(i, 0, t0 + i * 16);
    return trail;
  }

  test('a 450-point drag is sent as 200 evenly spread points, first and last among them', () => {
    const points = dragOf(450).points();
    expect(points).toHaveLength(200);
    expect(points[0]).toEqual([0, 0, 0]);
    expect(points[199]).toEqual([449, 0, 449 * 16]);
    // Index 1 is round(449 / 199) = round(2.26) = 2. As the step is larger than 1, no index is
    // picked twice, hence 200 distinct offsets.
    expect(points[1]?.[0]).toBe(2);
    expect(new Set(points.map((p) => p[0])).size).toBe(200);
  });

  test('up to 200 points are sent as they are, as a copy', () => {
    const trail = dragOf(200);
    const points = trail.points();
    expect(points).toHaveLength(200);
    // Writing into the returned point must not reach the recorded trail.
    points[0]![0] = 99;
    expect(trail.points()[0]).toEqual([0, 0, 0]);
  });
});

describe('solutionFrom', () => {
  const id = '6f1c1b3e-2a4d-4c5e-9f00-0a1b2c3d4e5f';

  // Only x is rounded and clamped to 0..320; the trail passes through untouched, so 400.04 stays
  // in it while x becomes 320. An empty trail gives 0.
  test.each<[TrailPoint[], number]>([
    [[], 0],
    [
      [
        [0, 0, 0],
        [260, 1, 300],
      ],
      260,
    ],
    [
      [
        [0, 0, 0],
        [400.04, 0, 300],
      ],
      320,
    ],
    [
      [
        [0, 0, 0],
        [-3, 0, 300],
      ],
      0,
    ],
    [
      [
        [0, 0, 0],
        [101.26, 0, 300],
      ],
      101.3,
    ],
  ])('x of %j → %d', (points, x) => {
    expect(solutionFrom(id, points)).toEqual({ id, x, trail: points });
  });
});
