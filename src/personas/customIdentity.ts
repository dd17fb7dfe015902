import { BLANK_PERSONA, type Persona } from '@ravododo/contract';

import { CUSTOM_IDENTITY_MAX } from './draftLimits';
import { emptyMessage, PERSONA_FIELD_LABELS, tooLongMessage } from './fieldMessages';

export type IdentityCheck =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string };

/** The identity a user typed in the template step, trimmed, or the message of its problem. */
export function validateCustomIdentity(typed: string): IdentityCheck {
  const value = typed.trim();
  if (value.length === 0)
    return { ok: false, message: emptyMessage(PERSONA_FIELD_LABELS.identity) };
  if (value.length > CUSTOM_IDENTITY_MAX) {
    return { ok: false, message: tooLongMessage(PERSONA_FIELD_LABELS.identity) };
  }
  return { ok: true, value };
}

/** The identity carried by a route parameter; nothing when it would not pass. */
export function identityFromParams(param: string | undefined): string | undefined {
  const check = validateCustomIdentity(param ?? '');
  return check.ok ? check.value : undefined;
}

export function customIdentityPersona(identity: string): Persona {
  return { ...BLANK_PERSONA, identity };
}
