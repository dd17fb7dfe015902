import type { Theme as NavigationTheme } from 'expo-router';

import { useTheme } from '../ui/useTheme';
import { navigationThemeFor } from './navigationTheme';

/** The navigation colours of the current scheme. */
export function useNavigationTheme(): NavigationTheme {
  return navigationThemeFor(useTheme());
}
