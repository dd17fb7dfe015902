import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { radioGroupKeys } from './radioGroupKeys';

export interface RadioGroupProps {
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A group of radios (chips, cards) that the keyboard walks as one: a single tab stop, which
 * each radio takes through its `tabStop`, and arrows that move and choose.
 */
export function RadioGroup({ accessibilityLabel, style, children }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={accessibilityLabel} style={style} {...radioGroupKeys()}>
      {children}
    </View>
  );
}
