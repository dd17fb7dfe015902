import { findMode, type ModeId } from '@ravododo/contract';

/** Light-scheme colours of the app; the pictures carry their own backgrounds in these. */
export const PAPER = '#F7F6F3';
export const PANEL = '#FFFFFF';
export const SUNKEN = '#F0EEEA';
export const INK = '#1B1F27';
export const RULE = '#E7E4DE';
export const EMBER = '#FF6B3D';

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** `hue` laid over white at `alpha`, as an opaque colour (pictures must not show what is behind). */
export function tintOnWhite(hue: string, alpha: number): string {
  const mixed = channels(hue).map((c) => Math.round(c * alpha + 255 * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export function modeHue(mode: ModeId): string {
  const found = findMode(mode);
  if (!found) throw new Error(`unknown mode ${mode}`);
  return found.hue;
}
