/*
 * Wraps any children in a raised, pressable card announced as a button. It carries no selected
 * state, unlike a chip or radio, so pressing it simply calls onPress.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

export interface ActionCardProps {
  onPress?: () => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /**
   * Applied after the card's own padding, corner radius and panel colour, so a caller can override
   * any of them.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A raised card that looks like a choice but starts something at once: a button. */
export function ActionCard({
  onPress,
  accessibilityLabel,
  disabled,
  style,
  children,
}: ActionCardProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      disabled={disabled}
      elevated
      feedback="select"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.card, { backgroundColor: theme.colors.panel }, style]}
    >
      {children}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, borderRadius: radius.lg },
});
