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
