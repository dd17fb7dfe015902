import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';

import { fontStyle } from '../ui/fontStyle';
import type { Palette } from '../ui/palettes';
import { type } from '../ui/typography';

/** Each tab draws its own header: a large title at the left, on the page colour. */
export function tabScreenOptions(colors: Palette): BottomTabNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.paper },
    headerShadowVisible: false,
    headerTintColor: colors.ink,
    headerTitleAlign: 'left',
    headerTitleStyle: { ...fontStyle(800), fontSize: type.title.fontSize },
    sceneStyle: { backgroundColor: colors.paper },
  };
}
