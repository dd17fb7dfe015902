import type { Role } from 'react-native';

/** The browser marks a code block as code (react-native-web draws it as a code element). */
export const CODE_ROLE = 'code' as Role;
