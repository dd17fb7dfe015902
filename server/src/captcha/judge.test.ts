/*
 * Checks the two judging functions against tables of cases, with trails built by small helpers. A
 * drag ends exactly at the requested x and time, so a case can sit right on a limit or just past
 * it while the other checks still pass.
 */
import { CHALLENGE_TTL_MS, isHumanTrail, judgeSolution, type StoredChallenge } from './judge';

/** A drag of `points` points, evenly spread over `ms`, with a little vertical wobble. */
const drag = (x: number, ms = 600, points = 10): number[][] =>
  Array.from({ length: points }, (_, i) => {
    // Share runs from 0 to 1, which puts the last point at x and ms exactly; a single point would
    // divide zero by zero.
    const share = i / (points - 1);
    return [x * share, i === 0 ? 0 : Math.sin(i) / 2, Math.round(ms * share)];
  });

/** What the slider's keys leave: fixed steps every 100 ms, no vertical drift. */
const keyed = (x: number, steps: number): number[][] =>
  Array.from({ length: steps + 1 }, (_, i) => [(x * i) / steps, 0, i * 100]);

/**
 * Returns a new trail with one point swapped, leaving the other points as they were.
 */
const withPoint = (trail: number[][], at: number, point: number[]) =>
  trail.map((p, i) => (i === at ? point : p));

describe('isHumanTrail', () => {
  // Point 1 of drag(120) falls at round(600 / 9) = 67 ms, so a point 2 at 67 makes a step of zero
  // and one at 10 a negative step. In the pause cases the first half ends at 400 ms and the second
  // starts at 1300 + 100 = 1400, a gap of exactly 1000 that passes; 1301 makes it 1001 and fails.
  test.each<[string, number[][], boolean]>([
    ['a steady 600 ms drag to x', drag(120), true],
    ['a drag of the fewest points', drag(120, 600, 8), true],
    ['a drag of one point too few', drag(120, 600, 7), false],
    ['a drag of exactly the shortest time', drag(120, 300), true],
    ['a drag quicker than a person', drag(120, 299), false],
    ['a slider moved by keys, straight and evenly', keyed(120, 12), true],
    ['a drag that does not start at [0, 0, 0]', withPoint(drag(120), 0, [1, 0, 0]), false],
    ['a drag whose time stands still', withPoint(drag(120), 2, [30, 0, 67]), false],
    ['a drag whose time runs back', withPoint(drag(120), 2, [30, 0, 10]), false],
    [
      'a drag with a pause of a second',
      [
        ...drag(60, 400, 5),
        ...drag(60, 400, 5)
          .slice(1)
          .map(([x, y, t]) => [60 + x!, y!, 1300 + t!]),
      ],
      true,
    ],
    [
      'a drag with points further apart than any sampling leaves',
      [
        ...drag(60, 400, 5),
        ...drag(60, 400, 5)
          .slice(1)
          .map(([x, y, t]) => [60 + x!, y!, 1301 + t!]),
      ],
      false,
    ],
    ['a drag let go elsewhere', drag(100), false],
    ['a point with a missing value', withPoint(drag(120), 3, [40, 0]), false],
  ])('%s', (_name, trail, human) => {
    expect(isHumanTrail(trail, 120)).toBe(human);
  });
});

describe('judgeSolution', () => {
  // A fixed clock lets the expiry case land on expiresAt itself, which already counts as expired.
  const now = 1_000_000;
  const challenge: StoredChallenge = {
    kind: 'slider',
    purpose: 'register',
    gapX: 120,
    expiresAt: now + CHALLENGE_TTL_MS,
    used: false,
  };
  const solution = { x: 120, trail: drag(120) };

  // With the gap at 120, x = 126 is 6 pixels off and still accepted, while 126.5 is refused. Both
  // trails end at their own x, so only the distance to the gap decides.
  test.each<[string, Partial<Parameters<typeof judgeSolution>[0]>, string]>([
    ['the right answer', {}, 'ok'],
    ['an answer within the tolerance', { solution: { x: 126, trail: drag(126) } }, 'ok'],
    [
      'an answer just past the tolerance',
      { solution: { x: 126.5, trail: drag(126.5) } },
      'invalid',
    ],
    ['an unknown challenge', { challenge: null }, 'invalid'],
    ['a challenge of the other purpose', { purpose: 'login' }, 'invalid'],
    ['a used challenge', { challenge: { ...challenge, used: true } }, 'expired'],
    ['an expired challenge', { now: now + CHALLENGE_TTL_MS }, 'expired'],
    [
      'a proof-of-work pass, whatever the solution holds',
      { challenge: { ...challenge, kind: 'pass' }, solution: { x: 0, trail: [] } },
      'ok',
    ],
    [
      'a used pass',
      { challenge: { ...challenge, kind: 'pass', used: true }, solution: { x: 0, trail: [] } },
      'expired',
    ],
    [
      'a pass of the other purpose',
      { challenge: { ...challenge, kind: 'pass' }, purpose: 'login' },
      'invalid',
    ],
    [
      'a proof-of-work challenge not yet proven, with the right slider answer',
      { challenge: { ...challenge, kind: 'work' } },
      'invalid',
    ],
  ])('%s is %s', (_name, overrides, verdict) => {
    // Overrides are spread last, so a row states just what differs from a right answer.
    expect(judgeSolution({ challenge, purpose: 'register', solution, now, ...overrides })).toBe(
      verdict,
    );
  });
});
