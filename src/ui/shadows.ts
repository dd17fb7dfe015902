/*
 * Builds each shadow from a tight layer and a wider, softer one, with the same geometry in both
 * schemes and stronger colours in the dark one.
 */
import type { Scheme } from './scheme';

/**
 * The horizontal offset is fixed at 0, so shadows fall straight down.
 */
function layer(offsetY: number, blurRadius: number, color: string) {
  return { offsetX: 0, offsetY, blurRadius, color } as const;
}

/** Two-layer shadows per scheme, usable as a `boxShadow` style on phone and web. */
export const shadows = {
  light: {
    soft: [layer(1, 2, 'rgba(27, 31, 39, 0.04)'), layer(8, 24, 'rgba(27, 31, 39, 0.06)')],
    lift: [layer(2, 4, 'rgba(27, 31, 39, 0.04)'), layer(14, 32, 'rgba(27, 31, 39, 0.1)')],
  },
  dark: {
    soft: [layer(1, 2, 'rgba(0, 0, 0, 0.3)'), layer(8, 24, 'rgba(0, 0, 0, 0.28)')],
    lift: [layer(2, 4, 'rgba(0, 0, 0, 0.3)'), layer(14, 32, 'rgba(0, 0, 0, 0.42)')],
  },
} as const satisfies Record<Scheme, Record<string, readonly unknown[]>>;

/**
 * Either scheme's set, so code that takes it can read `soft` and `lift` without knowing the
 * scheme.
 */
export type Shadows = (typeof shadows)[Scheme];
