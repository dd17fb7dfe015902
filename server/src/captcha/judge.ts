/** How long a challenge may be answered. */
export const CHALLENGE_TTL_MS = 2 * 60 * 1000;
/** How far, in picture pixels, the piece may be let go from the gap. */
const X_TOLERANCE = 6;
/** A person's drag takes at least this long. */
const MIN_DRAG_MS = 300;
/** A drag sampled every 16 ms or more leaves at least this many points in 300 ms and more. */
const MIN_TRAIL_POINTS = 8;
/** The app records a point at every move; a longer silence is no drag. */
const MAX_POINT_GAP_MS = 1000;
const END_TOLERANCE = 0.5;

/** [x, y, t]: piece offset, vertical drift, milliseconds since touch-down. */
export type TrailPoint = readonly number[];

export interface Solution {
  readonly x: number;
  readonly trail: readonly TrailPoint[];
}

/**
 * "slider": the puzzle; "work": a proof-of-work challenge, no pass until its proof is judged;
 * "pass": what a right proof is exchanged for, good for one registration or sign-in.
 */
export type ChallengeKind = 'slider' | 'work' | 'pass';

export interface StoredChallenge {
  readonly kind: ChallengeKind;
  readonly purpose: string;
  readonly gapX: number;
  readonly expiresAt: number;
  readonly used: boolean;
}

export type Verdict = 'ok' | 'invalid' | 'expired';

/**
 * A drag as the app records it: from touch-down at [0, 0, 0], enough points, each later than the
 * one before and no more than a second after it, long enough, and let go where the solution says.
 * Straight or evenly spaced moves pass: the slider may be driven by keys.
 */
export function isHumanTrail(trail: readonly TrailPoint[], x: number): boolean {
  if (trail.length < MIN_TRAIL_POINTS) return false;
  const [first, last] = [trail[0]!, trail[trail.length - 1]!];
  if (trail.some((point) => point.length !== 3)) return false;
  if (first[0] !== 0 || first[1] !== 0 || first[2] !== 0) return false;
  for (let i = 1; i < trail.length; i += 1) {
    const gap = trail[i]![2]! - trail[i - 1]![2]!;
    if (gap <= 0 || gap > MAX_POINT_GAP_MS) return false;
  }
  return last[2]! >= MIN_DRAG_MS && Math.abs(last[0]! - x) <= END_TOLERANCE;
}

/** The verdict on one solution; a challenge counts as used once judged, whatever the verdict. */
export function judgeSolution(input: {
  readonly challenge: StoredChallenge | null;
  readonly purpose: string;
  readonly solution: Solution;
  readonly now: number;
}): Verdict {
  const { challenge, purpose, solution, now } = input;
  if (!challenge) return 'invalid';
  if (challenge.used || now >= challenge.expiresAt) return 'expired';
  if (challenge.purpose !== purpose) return 'invalid';
  // The proof was judged when the pass was made; what the solution carries besides its id is moot.
  if (challenge.kind === 'pass') return 'ok';
  if (challenge.kind !== 'slider') return 'invalid';
  if (Math.abs(solution.x - challenge.gapX) > X_TOLERANCE) return 'invalid';
  return isHumanTrail(solution.trail, solution.x) ? 'ok' : 'invalid';
}
