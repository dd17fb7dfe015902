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

export type PersonaTextField = Exclude<keyof Persona, 'gender'>;

/** The longest text of each persona field, in UTF-16 code units. */
export const PERSONA_LIMITS: Readonly<Record<PersonaTextField, number>> = Object.freeze({
  name: 20,
  identity: 30,
  age: 20,
  personality: 200,
  speakingStyle: 200,
  callUser: 20,
  userName: 20,
  backstory: 1000,
  appearance: 500,
});

/** The empty persona every draft starts from; always copied, never changed. */
export const BLANK_PERSONA: Persona = Object.freeze({
  name: '',
  gender: 'other',
  identity: '',
  age: '',
  personality: '',
  speakingStyle: '',
  callUser: '',
  userName: '',
  backstory: '',
  appearance: '',
});

const personaText = (field: PersonaTextField) =>
  withDefault(text({ trim: true, max: PERSONA_LIMITS[field] }), '');

/**
 * Trims every text (Unicode space separators included), counts UTF-16 code units, fills absent
 * optional fields with the empty text and drops unknown fields: the result holds exactly the ten.
 */
export const personaSchema: Rule<Persona, 'required'> = object({
  name: text({ trim: true, min: 1, max: PERSONA_LIMITS.name, directionControls: 'refuse' }),
  gender: oneOf(GENDERS, { trim: true }),
  identity: text({ trim: true, min: 1, max: PERSONA_LIMITS.identity }),
  age: personaText('age'),
  personality: personaText('personality'),
  speakingStyle: personaText('speakingStyle'),
  callUser: personaText('callUser'),
  userName: personaText('userName'),
  backstory: personaText('backstory'),
  appearance: personaText('appearance'),
});
