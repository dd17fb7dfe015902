import { useColorScheme } from 'react-native';

/** The system's colour scheme, as the platform reports it, live. */
export function useSystemScheme(): ReturnType<typeof useColorScheme> {
  return useColorScheme();
}
