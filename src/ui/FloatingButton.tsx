/*
 * Composes a floating control from two animated layers: an outer one that plays the staggered
 * entrance and an inner one that reacts to presses. The theme and the shape give the base look,
 * and the index only sets the button's turn in the entrance.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { floatingStyle, type FloatingShape } from './floatingStyle';
import { PopIn } from './PopIn';
import { PressableScale } from './PressableScale';
import { useTheme } from './useTheme';

export interface FloatingButtonProps {
  onPress?: () => void;
  accessibilityLabel: string;
  children?: ReactNode;
  shape?: FloatingShape;
  /** Position in a staggered group of floating controls. */
  index?: number;
  ringColor?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn over the button, such as a badge. */
  overlay?: ReactNode;
}

/**
 * `style` lands on the pressable after the floating style, so it can override it, while
 * `containerStyle` places the whole group. The overlay is a sibling of the pressable, so it pops
 * in with the button but does not shrink under a press.
 */
export function FloatingButton({
  onPress,
  accessibilityLabel,
  children,
  shape = 'circle',
  index = 0,
  ringColor,
  style,
  containerStyle,
  overlay,
}: FloatingButtonProps) {
  const theme = useTheme();
  return (
    <PopIn index={index} style={containerStyle}>
      <PressableScale
        onPress={onPress}
        elevated
        ringColor={ringColor}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[floatingStyle(theme, shape), style]}
      >
        {children}
      </PressableScale>
      {overlay}
    </PopIn>
  );
}
