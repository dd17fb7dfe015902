/*
 * Builds the shared stack screen options from the current theme's colours.
 */
import type { NativeStackNavigationOptions } from 'expo-router';
import { useMemo } from 'react';

import { fontStyle } from '../ui/fontStyle';
import { type } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

/** The header and background every stack screen gets. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { colors } = useTheme();
  // Keeps the same options object between renders until the palette object changes, so consumers
  // that compare by identity see no change.
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.paper },
      headerShadowVisible: false,
      headerTintColor: colors.ink,
      headerTitleStyle: { ...fontStyle(700), fontSize: type.heading.fontSize },
      contentStyle: { backgroundColor: colors.paper },
    }),
    [colors],
  );
}
