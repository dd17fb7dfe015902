interface Spring {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass: number;
}

const springs = {
  snappy: { stiffness: 520, damping: 30, mass: 0.9 },
  bouncy: { stiffness: 420, damping: 18, mass: 1 },
  gentle: { stiffness: 220, damping: 26, mass: 1 },
} as const satisfies Record<string, Spring>;

type SpringName = keyof typeof springs;
/** A named preset or the parameters of a one-off spring. */
export type SpringPreset = SpringName | Spring;

/** Pressed controls shrink and are released with a bouncy kick. */
export const press = { scale: 0.96, release: 'bouncy', velocity: 4 } as const;
/** Selected controls stand slightly larger. */
export const select = { scale: 1.02 } as const;
/** Entrances start from this scale. */
export const pop = { from: 0.92 } as const;
/** Hovered controls rise by this much (web only). */
export const hover = { lift: 2 } as const;

/** Cubic Bézier control points x1, y1, x2, y2. */
export type CurvePoints = readonly [number, number, number, number];

export const curves = {
  standard: [0.25, 0.1, 0.25, 1],
  launch: [0.2, 0.7, 0.3, 1],
  fall: [0.7, 0, 0.8, 0.3],
} as const satisfies Record<string, CurvePoints>;

/** One bounce of the ball. */
export const BALL_PERIOD_MS = 800;
export const CELEBRATE_BOUNCES = 3;

export type Motion = 'instant' | Spring;

export function resolveMotion(preset: SpringPreset, reduceMotion: boolean): Motion {
  if (reduceMotion) return 'instant';
  return typeof preset === 'string' ? springs[preset] : preset;
}

/** A picture that replaces another fades over this long. */
export const CROSS_FADE_MS = 150;
