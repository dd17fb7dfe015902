import type { ViewStyle } from 'react-native';

import type { Theme } from './theme';
import { radius, size } from './tokens';

export type FloatingShape = 'circle' | 'pill';

const FLOATING_BORDER = 1;

/** The look of a control that floats over content, such as the chat header's buttons. */
export function floatingStyle(theme: Theme, shape: FloatingShape = 'circle'): ViewStyle {
  return {
    backgroundColor: theme.colors.panel,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadow.soft,
    // On the near-black page neither the panel nor its shadow shows the control's edge.
    borderWidth: FLOATING_BORDER,
    borderColor: theme.scheme === 'dark' ? theme.colors.outline : theme.colors.rule,
    ...(shape === 'circle' ? { width: size.iconButton, height: size.iconButton } : null),
  };
}
