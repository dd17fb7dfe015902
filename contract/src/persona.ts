import { object, oneOf, text, withDefault, type Rule } from './rules';

export const GENDERS = ['male', 'female', 'other'] as const;
export type Gender = (typeof GENDERS)[number];

export const GENDER_LABELS: Readonly<Record<Gender, string>> = {
  male: '男',
  female: '女',
  other: '不限',
};

/** The character of one conversation. */
export interface Persona {
  readonly name: string;
  readonly gender: Gender;
  /** Who the character is to the user. */
  readonly identity: string;
  /** Free text, not a number. */
  readonly age: string;
  readonly personality: string;
  readonly speakingStyle: string;
  /** What the character calls the user. */
  readonly callUser: string;
  /** The user's own name. */
  readonly userName: string;
  /** The shared story, from the user's point of view. */
  readonly backstory: string;
  readonly appearance: string;
}

const personaText = (max: number) => withDefault(text({ trim: true, max }), '');

/**
 * Trims every text (Unicode space separators included), counts UTF-16 code units, fills absent
 * optional fields with the empty text and drops unknown fields: the result holds exactly the ten.
 */
export const personaSchema: Rule<Persona, 'required'> = object({
  name: text({ trim: true, min: 1, max: 20 }),
  gender: oneOf(GENDERS, { trim: true }),
  identity: text({ trim: true, min: 1, max: 30 }),
  age: personaText(20),
  personality: personaText(200),
  speakingStyle: personaText(200),
  callUser: personaText(20),
  userName: personaText(20),
  backstory: personaText(1000),
  appearance: personaText(500),
});
