import type { Persona } from '@ravododo/contract';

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

/** The longest identity a user may type in the template step. */
export const CUSTOM_IDENTITY_MAX = 10;

export type PersonaTextField = Exclude<keyof Persona, 'gender'>;

/** Longest input of each persona text, as the persona rules allow; text inputs cap typing here. */
export const PERSONA_LIMITS: Readonly<Record<PersonaTextField, number>> = {
  name: 20,
  identity: 30,
  age: 20,
  personality: 200,
  speakingStyle: 200,
  callUser: 20,
  userName: 20,
  backstory: 1000,
  appearance: 500,
};

/** A custom relation's name and description, and the one-sentence idea for the relation writer. */
export const RELATION_LIMITS = { name: 10, description: 300, idea: 60 } as const;
