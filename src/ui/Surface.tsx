/*
 * A view with the theme's panel colour, rounded corners, token padding and, by default, a soft
 * shadow.
 */
import { View, type ViewProps } from 'react-native';

import { radius, space, type SpaceKey } from './tokens';
import { useTheme } from './useTheme';

export interface SurfaceProps extends ViewProps {
  /**
   * A key of the spacing scale, not a number of points; a one-off value can go through `style`,
   * which is applied last.
   */
  padding?: SpaceKey;
  elevated?: boolean;
}

/** A panel card. */
export function Surface({ padding = 'lg', elevated = true, style, ...rest }: SurfaceProps) {
  const theme = useTheme();
  return (
    <View
      {...rest}
      style={[
        {
          backgroundColor: theme.colors.panel,
          borderRadius: radius.lg,
          padding: space[padding],
        },
        elevated && { boxShadow: theme.shadow.soft },
        style,
      ]}
    />
  );
}
