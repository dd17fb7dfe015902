import Constants from 'expo-constants';

/** The operator's contact address, fixed at build time (`EXPO_PUBLIC_OPERATOR_CONTACT`). */
export const OPERATOR_CONTACT: string = readContact(Constants.expoConfig?.extra);

function readContact(extra: Record<string, unknown> | undefined): string {
  const value = extra?.operatorContact;
  return typeof value === 'string' && value !== '' ? value : 'contact@ravododo.example';
}
