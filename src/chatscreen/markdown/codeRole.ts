import type { Role } from 'react-native';

/** Phones have no role for code; its text is read as it stands. */
export const CODE_ROLE: Role | undefined = undefined;
