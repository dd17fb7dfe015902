import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { radioTabIndex } from '../ui/radioKeys';
import { SelectionLayer } from '../ui/SelectionLayer';
import { radius as radii, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

export interface SelectCardProps {
  selected: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  radius?: number;
  /** Ring when selected; ink by default. */
  color?: string;
  /** Fill when selected; the wash by default. */
  tint?: string;
  disabled?: boolean;
  /** Inside a `RadioGroup`: whether this card is the group's tab stop. */
  tabStop?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A raised card that is one choice of a group. */
export function SelectCard({
  selected,
  onPress,
  accessibilityLabel,
  radius = radii.lg,
  color,
  tint,
  disabled,
  tabStop,
  style,
  children,
}: SelectCardProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      disabled={disabled}
      selected={selected}
      elevated
      feedback="select"
      ringColor={color}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      tabIndex={radioTabIndex(tabStop)}
      style={[styles.card, { backgroundColor: theme.colors.panel, borderRadius: radius }, style]}
    >
      <SelectionLayer
        selected={selected}
        color={color ?? theme.colors.ink}
        tint={tint ?? theme.colors.wash}
        radius={radius}
      />
      {children}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg },
});
