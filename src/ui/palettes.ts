/*
 * Holds the colours of the light and dark schemes under shared names, so code can ask for `ink`
 * whatever the scheme. The names come from `light`, and the check on `palettes` stops compiling
 * when `dark` lacks one of them.
 */
import type { Scheme } from './scheme';
import { tint } from './tint';

/** Alpha of the faint `wash` fill over `ink`. */
const WASH_ALPHA = 0.08;

/**
 * An object literal cannot read its own fields, so `wash` repeats the `ink` value; change both
 * together.
 */
const light = {
  paper: '#F7F6F3',
  panel: '#FFFFFF',
  sunken: '#F0EEEA',
  ink: '#1B1F27',
  onInk: '#FFFFFF',
  muted: '#5C6270',
  rule: '#E7E4DE',
  outline: '#80858F',
  ember: '#FF6B3D',
  onEmber: '#1B1F27',
  warn: '#B9730F',
  warnSoft: '#FFF4E0',
  danger: '#B42318',
  dangerSoft: '#FDECEA',
  scrim: 'rgba(12, 14, 18, 0.4)',
  wash: tint('#1B1F27', WASH_ALPHA),
} as const;

const dark = {
  paper: '#111318',
  panel: '#181B22',
  sunken: '#0C0E12',
  ink: '#ECEDEF',
  onInk: '#111318',
  muted: '#9AA1AE',
  rule: '#262A33',
  outline: '#646B78',
  ember: '#FF7F57',
  onEmber: '#1B1F27',
  warn: '#E0A43A',
  warnSoft: '#2B2213',
  danger: '#FF7B72',
  dangerSoft: '#2D1517',
  scrim: 'rgba(0, 0, 0, 0.6)',
  wash: tint('#ECEDEF', WASH_ALPHA),
} as const;

export type ColorName = keyof typeof light;
export type Palette = Readonly<Record<ColorName, string>>;

export const palettes = { light, dark } as const satisfies Record<Scheme, Palette>;
