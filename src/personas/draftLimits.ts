/** The longest identity a user may type in the template step. */
export const CUSTOM_IDENTITY_MAX = 10;
