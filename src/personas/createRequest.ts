import {
  CUSTOM_TEMPLATE_ID,
  personaAgeProblem,
  personaSchema,
  type CreateConversationRequest,
  type CustomRelation,
  type ImageStyleId,
  type ModeId,
  type Persona,
} from '@ravododo/contract';

import { fieldErrorsFrom, PERSONA_FIELD_LABELS, type FieldErrors } from './fieldMessages';

export interface CreateDraft {
  readonly modeId: ModeId;
  readonly templateId: string;
  /** As edited: it is validated here. */
  readonly persona: Persona;
  readonly style: ImageStyleId;
  /** Required in the custom mode, left out of every other. */
  readonly relation?: CustomRelation;
}

export type CreateCheck =
  | { readonly ok: true; readonly value: CreateConversationRequest }
  | Extract<PersonaCheck, { ok: false }>;

/**
 * The create-conversation body, or one message per bad persona field. Template and style pass
 * through unchecked: the service applies the full request rules.
 */
export function buildCreateRequest(draft: CreateDraft): CreateCheck {
  const { modeId, relation } = draft;
  const custom = modeId === 'custom';
  if (custom && relation === undefined) return { ok: false, errors: {} };
  const persona = checkPersona(modeId, draft.persona);
  if (!persona.ok) return persona;
  const request: CreateConversationRequest = {
    modeId,
    templateId: custom ? CUSTOM_TEMPLATE_ID : draft.templateId,
    persona: persona.value,
    style: draft.style,
  };
  return { ok: true, value: custom ? { ...request, relation } : request };
}

export type PersonaCheck =
  | { readonly ok: true; readonly value: Persona }
  | { readonly ok: false; readonly errors: FieldErrors<keyof Persona> };

/** The persona as the service takes it for this mode, or one message per bad field. */
export function checkPersona(modeId: ModeId, edited: Persona): PersonaCheck {
  const persona = personaSchema.parse(edited);
  const errors = persona.ok ? {} : fieldErrorsFrom(persona.issues, PERSONA_FIELD_LABELS);
  // The same rule the service applies: an adult-only mode takes no underage character.
  const typedAge: unknown = edited.age;
  const age =
    errors.age ??
    (typeof typedAge === 'string' ? personaAgeProblem(modeId, typedAge) : null) ??
    undefined;
  if (!persona.ok || age !== undefined) {
    return { ok: false, errors: age === undefined ? errors : inFieldOrder({ ...errors, age }) };
  }
  return { ok: true, value: persona.value };
}

function inFieldOrder(errors: FieldErrors<keyof Persona>): FieldErrors<keyof Persona> {
  const fields = Object.keys(PERSONA_FIELD_LABELS) as (keyof Persona)[];
  return Object.fromEntries(
    fields.flatMap((field) => (errors[field] === undefined ? [] : [[field, errors[field]]])),
  );
}
