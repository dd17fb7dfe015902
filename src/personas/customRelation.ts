import { customRelationSchema, type CustomRelation } from '@ravododo/contract';

import {
  fieldErrorsFrom,
  RELATION_FIELD_LABELS,
  type FieldErrors,
  type RelationTextField,
} from './fieldMessages';

/** A relation as typed or passed along: the colour is not yet known to be one of ours. */
export interface RelationDraft {
  readonly name: string;
  readonly description: string;
  readonly color: string;
}

export type RelationCheck =
  | { readonly ok: true; readonly value: CustomRelation }
  | { readonly ok: false; readonly errors: FieldErrors<RelationTextField> };

/** The relation with its texts trimmed, or a message for its name and description. */
export function validateRelation(draft: RelationDraft): RelationCheck {
  const result = customRelationSchema.parse(draft);
  if (result.ok) return { ok: true, value: result.value };
  // A colour outside the list fails without a message: the forms only offer listed colours.
  return { ok: false, errors: fieldErrorsFrom(result.issues, RELATION_FIELD_LABELS) };
}

export interface RelationParams {
  readonly name?: string;
  readonly description?: string;
  readonly color?: string;
}

/**
 * The relation carried by route parameters; nothing when any part would not pass. The colour must
 * be spelt exactly as listed.
 */
export function relationFromParams(params: RelationParams): CustomRelation | undefined {
  const check = validateRelation({
    name: params.name ?? '',
    description: params.description ?? '',
    color: params.color ?? '',
  });
  return check.ok ? check.value : undefined;
}
