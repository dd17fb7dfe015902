import type { RelationDraft } from './types';

/** A custom relation's longest name and description, in UTF-16 code units. */
export const RELATION_NAME_MAX = 10;
export const RELATION_DESCRIPTION_MAX = 300;

/** The text cut to at most `max` code units, never inside a surrogate pair. */
function cut(text: string, max: number): string {
  let out = '';
  for (const char of text) {
    if (out.length + char.length > max) break;
    out += char;
  }
  return out;
}

/** The draft trimmed and cut to the limits; null when either text ends up empty. */
export function fitDraft(draft: RelationDraft): RelationDraft | null {
  const name = cut(draft.name.trim(), RELATION_NAME_MAX).trim();
  const description = cut(draft.description.trim(), RELATION_DESCRIPTION_MAX).trim();
  return name === '' || description === '' ? null : { name, description };
}
