import Constants from 'expo-constants';

/** The chat service's base URL, fixed at build time (`EXPO_PUBLIC_API_URL` → `extra.apiUrl`). */
export const API_URL: string = readApiUrl(Constants.expoConfig?.extra);

function readApiUrl(extra: Record<string, unknown> | undefined): string {
  const value = extra?.apiUrl;
  return typeof value === 'string' ? value : '';
}
