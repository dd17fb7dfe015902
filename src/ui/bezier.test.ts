/*
 * Checks cubicBezier in two ways: by properties an easing must have, such as fixed ends and no
 * falling back, and against a slower solver written here. The named curves come from the motion
 * settings, so a curve added there is tested for monotonic rise without a change here.
 */
import { cubicBezier } from './bezier';
import { curves, type CurvePoints } from './motion';

const standard = cubicBezier(...curves.standard);

test('the standard ease runs from exactly 0 to exactly 1', () => {
  expect(standard(0)).toBe(0);
  expect(standard(1)).toBe(1);
  // Input outside 0 to 1 is clamped, so a late or early frame can't overshoot the ends.
  expect(standard(-0.5)).toBe(0);
  expect(standard(1.5)).toBe(1);
});

test('the standard ease is about 0.8024 half way', () => {
  expect(standard(0.5)).toBeCloseTo(0.8024, 4);
});

test.each(Object.entries(curves))('the %s curve rises monotonically', (_name, points) => {
  const ease = cubicBezier(...(points as CurvePoints));
  const values = Array.from({ length: 101 }, (_, i) => ease(i / 100));
  // The solver stops at a small error rather than at zero, so neighbouring values may dip by up to
  // 1e-9.
  values.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(values[i]! - 1e-9));
});

test('a linear curve gives back its input', () => {
  // These control points give x and y the same polynomial, 3s² − 2s³. The parameter s differs from
  // t, yet y still equals x.
  const linear = cubicBezier(0, 0, 1, 1);
  expect(linear(0.3)).toBeCloseTo(0.3, 6);
});

/** y at x = t found by brute-force bisection, as a reference. */
function reference([x1, y1, x2, y2]: readonly number[], t: number): number {
  // One coordinate of the curve at parameter s; the end points 0 and 1 leave just three terms.
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  // Sixty halvings shrink the interval to 2^-60, far below the five decimals compared later.
  // Halving finds the right s because x never falls as s grows when x1 and x2 lie within 0 to 1.
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (at(x1!, x2!, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1!, y2!, (low + high) / 2);
}

test.each<[CurvePoints]>([
  [[0.25, 0.1, 0.25, 1]],
  [[0.7, 0, 0.8, 0.3]],
  // Steep ends where Newton's method overshoots and the solver must bisect.
  [[1, 0, 0, 1]],
  [[0, 1, 1, 0]],
])('%j lands on the curve', (points) => {
  const ease = cubicBezier(...points);
  // The samples crowd towards both ends, where a curve can be nearly flat or very steep.
  for (const t of [0.001, 0.1, 0.37, 0.5, 0.63, 0.9, 0.999]) {
    expect(ease(t)).toBeCloseTo(reference(points, t), 5);
  }
});
