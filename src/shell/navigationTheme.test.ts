/*
 * Checks for both schemes that the app's ink, paper and rule colours land in the right navigation
 * slots. The notification colour must stay the stock one.
 */
import { DarkTheme, DefaultTheme } from 'expo-router';

import { themes } from '../ui/theme';
import { navigationThemeFor } from './navigationTheme';

test.each([
  ['light', themes.light, DefaultTheme, { ink: '#1B1F27', paper: '#F7F6F3', rule: '#E7E4DE' }],
  ['dark', themes.dark, DarkTheme, { ink: '#ECEDEF', paper: '#111318', rule: '#262A33' }],
] as const)(
  '%s: the stock theme of the scheme with the five app colours',
  (_s, theme, stock, c) => {
    const made = navigationThemeFor(theme);
    expect(made.dark).toBe(stock.dark);
    // `toBe` compares identity: the fonts object is passed on from the stock theme, not rebuilt.
    expect(made.fonts).toBe(stock.fonts);
    expect(made.colors).toEqual({
      primary: c.ink,
      background: c.paper,
      card: c.paper,
      text: c.ink,
      border: c.rule,
      notification: stock.colors.notification,
    });
  },
);
