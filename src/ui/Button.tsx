/*
 * Draws a labelled button by choosing colours for its variant and handing press handling, motion
 * and focus to PressableScale. The caller's disabled and loading flags are merged into one
 * inactive flag, which both blocks presses and fades the button. While loading, a spinner replaces
 * the text, and the accessible name stays because it is set on the pressable itself.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from './palettes';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { disabledOpacity, outlineWidth, radius, size, space } from './tokens';
import { useTheme } from './useTheme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Returns an edge colour for secondary alone; for the other variants edge is undefined, and Button
 * then adds no border at all.
 */
function colorsOf(variant: ButtonVariant, colors: Palette) {
  switch (variant) {
    case 'primary':
      return { fill: colors.ink, text: colors.onInk };
    case 'secondary':
      return { fill: colors.sunken, text: colors.ink, edge: colors.outline };
    case 'danger':
      return { fill: colors.dangerSoft, text: colors.danger };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const { fill, text, edge } = colorsOf(variant, theme.colors);
  // Loading also blocks presses, so a second tap cannot start the same action again while the
  // first is running.
  const inactive = disabled || loading;
  // The caller's style comes last in the array, so it wins over the fill, the border and the faint
  // opacity.
  return (
    <PressableScale
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      style={[
        styles.button,
        { backgroundColor: fill },
        edge ? { borderWidth: outlineWidth, borderColor: edge } : null,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={text} testID="button-spinner" accessibilityLabel="请稍候" />
      ) : (
        <Text variant="heading" color={text} numberOfLines={1}>
          {label}
        </Text>
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: size.button,
    borderRadius: radius.md,
    paddingHorizontal: space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: disabledOpacity },
});
