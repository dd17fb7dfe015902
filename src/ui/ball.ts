import { sampleKeyframes, easeFall, easeLaunch, easeStandard } from './keyframes';
import { CELEBRATE_BOUNCES } from './motion';

export type BallKind = 'loop' | 'still' | 'celebrate';

export interface BallKeyframes {
  readonly input: readonly number[];
  readonly translateY: readonly number[];
  readonly scaleX: readonly number[];
  readonly scaleY: readonly number[];
}

export interface BallShadowKeyframes {
  readonly input: readonly number[];
  readonly scaleX: readonly number[];
  readonly opacity: readonly number[];
}

/** The ball at rest on the ground, squashed: the first and last keyframe. */
export const BALL_GROUND = { scaleX: 1.18, scaleY: 0.82 } as const;
export const BALL_SHADOW_GROUND = { scaleX: 1.15, opacity: 0.22 } as const;
/** The shadow of a ball that has stopped. */
export const BALL_SHADOW_REST = { scaleX: 1, opacity: 0.18 } as const;

const BALL_SAMPLES = sampleKeyframes([
  { at: 0, value: [0, BALL_GROUND.scaleX, BALL_GROUND.scaleY], curve: easeLaunch },
  { at: 0.14, value: [0.45, 0.93, 1.1], curve: easeLaunch },
  { at: 0.5, value: [1, 1, 1], curve: easeFall },
  { at: 0.88, value: [0.12, 0.94, 1.08], curve: easeStandard },
  { at: 1, value: [0, BALL_GROUND.scaleX, BALL_GROUND.scaleY] },
]);

const SHADOW_SAMPLES = sampleKeyframes([
  { at: 0, value: [BALL_SHADOW_GROUND.scaleX, BALL_SHADOW_GROUND.opacity] },
  { at: 0.5, value: [0.7, 0.1] },
  { at: 1, value: [BALL_SHADOW_GROUND.scaleX, BALL_SHADOW_GROUND.opacity] },
]);

function column(rows: readonly (readonly number[])[], index: number): number[] {
  return rows.map((row) => row[index] ?? 0);
}

/** Squash, stretch and lift of one bounce; `lift` is the height of the top in points. */
export function ballKeyframes(lift: number): BallKeyframes {
  return {
    input: BALL_SAMPLES.input,
    // Written as a subtraction so the ground reads 0, not −0.
    translateY: column(BALL_SAMPLES.output, 0).map((height) => 0 - height * lift),
    scaleX: column(BALL_SAMPLES.output, 1),
    scaleY: column(BALL_SAMPLES.output, 2),
  };
}

export function ballShadowKeyframes(): BallShadowKeyframes {
  return {
    input: SHADOW_SAMPLES.input,
    scaleX: column(SHADOW_SAMPLES.output, 0),
    opacity: column(SHADOW_SAMPLES.output, 1),
  };
}

export interface BallPlan {
  /** `Infinity` for a ball that never stops. */
  readonly bounces: number;
  readonly liftScale: number;
}

/** Celebration bounces rise this many times higher. */
const CELEBRATE_LIFT_SCALE = 2.2;

export function ballPlan(kind: string, reduceMotion: boolean): BallPlan {
  if (reduceMotion || kind === 'still') return { bounces: 0, liftScale: 1 };
  if (kind === 'loop') return { bounces: Infinity, liftScale: 1 };
  return { bounces: CELEBRATE_BOUNCES, liftScale: CELEBRATE_LIFT_SCALE };
}
