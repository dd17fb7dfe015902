import type { Persona } from './persona';

/** A starter identity that pre-fills the persona editor. */
export interface ModeTemplate {
  /** Unique across all modes, at most 40 long. */
  readonly id: string;
  readonly label: string;
  readonly persona: Persona;
}
