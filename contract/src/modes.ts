import type { Persona } from './persona';

/** Every relationship mode, in catalogue order. */
export const MODE_IDS = ['flirt', 'family', 'friend', 'spouse', 'custom', 'assistant'] as const;
export type ModeId = (typeof MODE_IDS)[number];

export type ModeKind = 'relation' | 'assistant';

/** A starter identity that pre-fills the persona editor. */
export interface ModeTemplate {
  /** Unique across all modes, at most 40 long. */
  readonly id: string;
  readonly label: string;
  readonly persona: Persona;
}

export interface Mode {
  readonly id: ModeId;
  readonly name: string;
  readonly tagline: string;
  readonly kind: ModeKind;
  /** Light-scheme colour, "#" and six hex digits. */
  readonly hue: string;
  /** Mode lists show an "18+" badge. */
  readonly adultOnly: boolean;
  /** In display order; empty for the custom and assistant modes. */
  readonly templates: readonly ModeTemplate[];
}
