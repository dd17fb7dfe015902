/** The longest identity a user may type in the template step. */
export const CUSTOM_IDENTITY_MAX = 10;

/** A custom relation's name and description, and the one-sentence idea for the relation writer. */
export const RELATION_LIMITS = { name: 10, description: 300, idea: 60 } as const;
