/*
 * A round button that shows a single icon and leaves press motion, focus and touch handling to the
 * pressable it wraps. The tone decides three things together: the fill, the icon colour and
 * whether there is a shadow. Since nothing is written on it, the label is its only name for
 * assistive technology.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconGlyph } from './Icon';
import { PressableScale } from './PressableScale';
import { disabledOpacity, radius, size as sizes } from './tokens';
import { useTheme } from './useTheme';

export interface IconButtonProps {
  icon: IconGlyph;
  /** Read out by screen readers; the button shows no text. */
  label: string;
  onPress?: () => void;
  /** "ink" is the raised dark button; any other tone a flat light one. */
  tone?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  icon,
  label,
  onPress,
  tone = 'ink',
  size = sizes.iconButton,
  disabled = false,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  // The comparison is exact, so an unknown tone falls back to the flat look: sunken fill, ink
  // icon, no shadow.
  const inked = tone === 'ink';
  return (
    <PressableScale
      onPress={onPress}
      disabled={disabled}
      elevated={inked}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.button,
        {
          width: size,
          height: size,
          backgroundColor: inked ? theme.colors.ink : theme.colors.sunken,
        },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon icon={icon} color={inked ? theme.colors.onInk : theme.colors.ink} />
    </PressableScale>
  );
}

/**
 * Width and height are both set to the same size at render, which is what makes the full radius a
 * circle.
 */
const styles = StyleSheet.create({
  button: { borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: disabledOpacity },
});
