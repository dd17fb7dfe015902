import {
  GENDERS,
  PERSONA_LIMITS,
  personaSchema,
  type Gender,
  type Persona,
  type PersonaTextField,
} from '@ravododo/contract';

import type { DraftTask } from './importPrompts';

const MODE_IDENTITIES: Readonly<Record<string, string>> = {
  flirt: '暧昧对象',
  family: '家人',
  friend: '朋友',
  spouse: '爱人',
};

/** Who the character is to the user when the writer leaves it out. */
export function defaultIdentity(task: Pick<DraftTask, 'modeId' | 'relation'>): string {
  return task.relation?.name ?? MODE_IDENTITIES[task.modeId] ?? '朋友';
}

function field(raw: Record<string, unknown>, name: PersonaTextField): string {
  const value = raw[name];
  return typeof value === 'string' ? value.trim().slice(0, PERSONA_LIMITS[name]).trim() : '';
}

/**
 * A persona within the rules from whatever a writer produced: texts trimmed and cut to their
 * limits, an unknown gender taken as "other", an empty name or identity filled in.
 */
export function personaFrom(
  raw: Record<string, unknown>,
  fallback: { name: string; identity: string },
): Persona {
  const gender = typeof raw.gender === 'string' ? raw.gender.trim().toLowerCase() : '';
  const persona = {
    name: field(raw, 'name') || fallback.name,
    gender: (GENDERS as readonly string[]).includes(gender) ? (gender as Gender) : 'other',
    identity: field(raw, 'identity') || fallback.identity,
    age: field(raw, 'age'),
    personality: field(raw, 'personality'),
    speakingStyle: field(raw, 'speakingStyle'),
    callUser: field(raw, 'callUser'),
    userName: field(raw, 'userName'),
    backstory: field(raw, 'backstory'),
    appearance: field(raw, 'appearance'),
  };
  const checked = personaSchema.parse(persona);
  if (!checked.ok)
    throw new Error(`drafted persona breaks the rules: ${checked.issues[0]?.message}`);
  return checked.value;
}

/** The first JSON object in a model's answer, code fences and chatter around it ignored. */
export function jsonObjectIn(text: string): Record<string, unknown> | null {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  try {
    const value: unknown = JSON.parse(text.slice(start, end + 1));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
