/**
 * Turns four control-point numbers into a function from progress to eased progress. Because x and
 * y both depend on a hidden parameter s, each call first solves x(s) = t and then evaluates y(s).
 * Newton's method is tried first, and bisection takes over when it stalls.
 */
export type Easing = (t: number) => number;

const EPSILON = 1e-7;
const MIN_SLOPE = 1e-6;
const NEWTON_STEPS = 8;
const BISECTION_STEPS = 32;

/**
 * Expands one axis into a·s³ + b·s² + c·s. The coefficients add up to 1, so the curve ends at 1
 * when s is 1.
 */
function coefficients(p1: number, p2: number) {
  const c = 3 * p1;
  const b = 3 * (p2 - p1) - c;
  const a = 1 - c - b;
  return { a, b, c };
}

/** The easing of a CSS-style cubic Bézier curve from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const x = coefficients(x1, x2);
  const y = coefficients(y1, y2);
  const curveX = (s: number) => ((x.a * s + x.b) * s + x.c) * s;
  const curveY = (s: number) => ((y.a * s + y.b) * s + y.c) * s;
  const slopeX = (s: number) => (3 * x.a * s + 2 * x.b) * s + x.c;

  function solve(t: number): number {
    let s = t;
    for (let step = 0; step <= NEWTON_STEPS; step++) {
      const error = curveX(s) - t;
      if (Math.abs(error) < EPSILON) return s;
      // The extra pass checks the result of the eighth step without taking a ninth.
      if (step === NEWTON_STEPS) break;
      const slope = slopeX(s);
      // Dividing by a nearly flat slope would throw s far away from the root.
      if (Math.abs(slope) < MIN_SLOPE) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    // Starts again from t, since Newton may have left s outside 0 to 1. This relies on x rising
    // with s, so x1 and x2 belong within 0 to 1.
    s = t;
    for (let step = 0; step < BISECTION_STEPS; step++) {
      const value = curveX(s);
      if (Math.abs(value - t) < EPSILON) return s;
      if (value < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return curveY(solve(t));
  };
}
