import { findMode, type CustomRelation, type ModeId, type RelationColor } from '@ravododo/contract';

import { palettes } from './palettes';
import type { Scheme } from './scheme';
import { tint } from './tint';

/** Mode colours in the dark scheme; the light ones live in the mode catalogue. */
const DARK_MODE_HUES = {
  flirt: '#FF6F9C',
  family: '#3CCB99',
  friend: '#7C9BFF',
  spouse: '#B18CFF',
  custom: '#ECEDEF',
  assistant: '#ECEDEF',
} as const satisfies Record<ModeId, string>;

/** Alpha of a mode's tint over its hue. */
const MODE_TINT_ALPHA = 0.12;

/** The colours a custom relation may take, in display order, each borrowing a mode's hue. */
export const RELATION_SWATCHES = [
  { color: 'rose', label: '玫红', modeId: 'flirt' },
  { color: 'jade', label: '翠绿', modeId: 'family' },
  { color: 'cobalt', label: '钴蓝', modeId: 'friend' },
  { color: 'plum', label: '梅紫', modeId: 'spouse' },
] as const satisfies readonly { color: RelationColor; label: string; modeId: ModeId }[];

function isKnownDarkMode(modeId: string): modeId is keyof typeof DARK_MODE_HUES {
  return Object.hasOwn(DARK_MODE_HUES, modeId);
}

/** Unknown modes fall back to the scheme's `muted` colour. */
export function modeHue(modeId: string, scheme: Scheme): string {
  if (scheme === 'dark') {
    return isKnownDarkMode(modeId) ? DARK_MODE_HUES[modeId] : palettes.dark.muted;
  }
  return findMode(modeId)?.hue ?? palettes.light.muted;
}

export function modeTint(modeId: string, scheme: Scheme): string {
  return tint(modeHue(modeId, scheme), MODE_TINT_ALPHA);
}

/** The mode whose colours a conversation wears: a custom relation borrows its swatch's mode. */
export function hueModeOf(modeId: string, relation: CustomRelation | null | undefined): string {
  if (modeId !== 'custom') return modeId;
  if (!relation) return 'custom';
  return RELATION_SWATCHES.find((swatch) => swatch.color === relation.color)?.modeId ?? 'custom';
}
