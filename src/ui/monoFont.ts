import { Platform } from 'react-native';

/** The platform's monospace face, for code. */
export const monoFamily = Platform.select({ ios: 'Menlo', default: 'monospace' });
