/*
 * Builds the stack's shared header options from the current theme colours, with the app's own back
 * control at the left.
 */
import type { NativeStackNavigationOptions } from 'expo-router';
import { createElement, useMemo } from 'react';

import { fontStyle } from '../ui/fontStyle';
import { type } from '../ui/typography';
import { useTheme } from '../ui/useTheme';
import { HeaderBack } from './HeaderBack';

/** The header and background every stack screen gets. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { colors } = useTheme();
  // The same object is returned until the colours change, so a re-render alone does not hand the
  // navigator new options or a new headerLeft.
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.paper },
      headerShadowVisible: false,
      headerTintColor: colors.ink,
      headerTitleStyle: { ...fontStyle(700), fontSize: type.heading.fontSize },
      contentStyle: { backgroundColor: colors.paper },
      // createElement stands in for JSX, which a .ts file cannot hold.
      headerLeft: () => createElement(HeaderBack),
    }),
    [colors],
  );
}
