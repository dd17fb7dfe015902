import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';

import type { Theme } from '../ui/theme';

/** The navigator's stock theme for the scheme, with the app's own five colours on top. */
export function navigationThemeFor(theme: Theme): NavigationTheme {
  const stock = theme.isDark ? DarkTheme : DefaultTheme;
  const { ink, paper, rule } = theme.colors;
  return {
    ...stock,
    colors: {
      ...stock.colors,
      primary: ink,
      background: paper,
      card: paper,
      text: ink,
      border: rule,
    },
  };
}
