import type { ViewStyle } from 'react-native';

import type { Theme } from './theme';
import { radius, size } from './tokens';

export type FloatingShape = 'circle' | 'pill';

/** The look of a control that floats over content, such as the chat header's buttons. */
export function floatingStyle(theme: Theme, shape: FloatingShape = 'circle'): ViewStyle {
  return {
    backgroundColor: theme.colors.panel,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadow.soft,
    ...(shape === 'circle' ? { width: size.iconButton, height: size.iconButton } : null),
  };
}
