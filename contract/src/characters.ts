/**
 * Characters that text fields treat specially. Written as explicit ranges rather than `\p{Cf}`,
 * which not every JavaScript engine the app runs on understands.
 */

/** Unicode's format characters (general category Cf): invisible, they fill nothing. */
const FORMAT_CHARACTERS =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/gu;

/** A NUL, or half of a surrogate pair without its other half: text no store keeps as sent. */
const UNSTORABLE =
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Characters that change the direction text is drawn in (Unicode's Bidi_Control). */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

export function withoutDirectionControls(value: string): string {
  return value.replace(DIRECTION_CONTROLS, '');
}

export function hasDirectionControl(value: string): boolean {
  return withoutDirectionControls(value) !== value;
}

export function withoutFormatCharacters(value: string): string {
  return value.replace(FORMAT_CHARACTERS, '');
}

export function hasUnstorableCharacter(value: string): boolean {
  return UNSTORABLE.test(value);
}
