/*
 * Runs isHumanTrail and judgeSolution over tables of named cases, with passing inputs beside ones
 * that break a rule. The trails mostly come from the drag helper, which ends exactly on the x it
 * is given, so a row can move the answer without upsetting the trail check.
 */
import { CHALLENGE_TTL_MS, isHumanTrail, judgeSolution, type StoredChallenge } from './judge';

/**
 * Four points is the fewest isHumanTrail accepts. drag(120) runs through x 0, 40, 80 and 120 at 0,
 * 200, 400 and 600 ms.
 */
const drag = (x: number, ms = 600): number[][] => [
  [0, 0, 0],
  [x / 3, 1, ms / 3],
  [(2 * x) / 3, -0.5, (2 * ms) / 3],
  [x, 0.4, ms],
];

describe('isHumanTrail', () => {
  test.each<[string, number[][], boolean]>([
    ['a steady 600 ms drag to x', drag(120), true],
    ['a drag that does not start at [0, 0, 0]', [[1, 0, 0], ...drag(120).slice(1)], false],
    [
      'a drag whose time stands still',
      [
        [0, 0, 0],
        [40, 0, 200],
        [80, 0, 200],
        [120, 0, 600],
      ],
      false,
    ],
    [
      'a drag whose time runs back',
      [
        [0, 0, 0],
        [40, 0, 300],
        [80, 0, 200],
        [120, 0, 600],
      ],
      false,
    ],
    ['a drag quicker than a person', drag(120, 150), false],
    ['a drag let go elsewhere', drag(100), false],
    [
      'a drag of two points',
      [
        [0, 0, 0],
        [120, 0, 600],
      ],
      false,
    ],
    [
      'a point with a missing value',
      [
        [0, 0, 0],
        [40, 0],
        [80, 0, 400],
        [120, 0, 600],
      ],
      false,
    ],
  ])('%s', (_name, trail, human) => {
    // The expected x stays 120, so drag(100) ends 20 pixels off, far beyond the half pixel
    // allowed.
    expect(isHumanTrail(trail, 120)).toBe(human);
  });
});

describe('judgeSolution', () => {
  const now = 1_000_000;
  const challenge: StoredChallenge = {
    purpose: 'register',
    gapX: 120,
    expiresAt: now + CHALLENGE_TTL_MS,
    used: false,
  };
  const solution = { x: 120, trail: drag(120) };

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
  ])('%s is %s', (_name, overrides, verdict) => {
    // Overrides come last and replace whole fields. With the gap at 120, an answer of 126 is 6
    // away and still passes, while 126.5 fails. At exactly expiresAt the challenge has already
    // expired.
    expect(judgeSolution({ challenge, purpose: 'register', solution, now, ...overrides })).toBe(
      verdict,
    );
  });
});
