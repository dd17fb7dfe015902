/*
 * Combines the palettes, shadows and mode colours into one theme object per scheme. Both themes
 * are built while the module loads, and the lookups afterwards only pick an existing object.
 */
import { MODE_IDS, type ModeId } from '@ravododo/contract';

import { modeHue, modeTint } from './modeHues';
import { palettes, type Palette } from './palettes';
import type { Scheme } from './scheme';
import { shadows, type Shadows } from './shadows';

export interface Theme {
  readonly scheme: Scheme;
  readonly isDark: boolean;
  readonly colors: Palette;
  readonly shadow: Shadows;
  /** Mode id → the mode's colour in this scheme. */
  readonly hue: Readonly<Record<ModeId, string>>;
  /** Mode id → the mode's tint in this scheme. */
  readonly hueTint: Readonly<Record<ModeId, string>>;
}

/**
 * Calls `colorOf` once for each id in MODE_IDS. The cast is needed because Object.fromEntries
 * loses the key type.
 */
function byMode(colorOf: (modeId: ModeId) => string): Readonly<Record<ModeId, string>> {
  return Object.fromEntries(MODE_IDS.map((id) => [id, colorOf(id)])) as Record<ModeId, string>;
}

function buildTheme(scheme: Scheme): Theme {
  return {
    scheme,
    isDark: scheme === 'dark',
    colors: palettes[scheme],
    shadow: shadows[scheme],
    hue: byMode((id) => modeHue(id, scheme)),
    hueTint: byMode((id) => modeTint(id, scheme)),
  };
}

/**
 * Built once, so repeated lookups of a scheme return the same reference and do not by themselves
 * look like a change to React.
 */
export const themes = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
} as const satisfies Record<Scheme, Theme>;

export function themeFor(scheme: Scheme): Theme {
  return themes[scheme];
}

export function paletteFor(scheme: Scheme): Palette {
  return palettes[scheme];
}
