/*
 * Draws a settings row with a heading, a hint and a track with a knob, where pressing anywhere on
 * the row asks for the opposite value. It holds no state of its own: the knob's side and the
 * colours follow the value prop, so the picture changes once the parent passes a new one.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale, radius, size, space, Text, useTheme } from '../ui';

export interface MemorySwitchProps {
  readonly label: string;
  readonly hint: string;
  readonly value: boolean;
  readonly disabled: boolean;
  /**
   * Receives the wanted value, not the current one: with value true, a press calls
   * onChange(false).
   */
  readonly onChange: (value: boolean) => void;
}

const TRACK_WIDTH = size.iconButton;
const TRACK_HEIGHT = space.xxl + space.xs;
const KNOB = space.xl;
/**
 * Half the height left over around the knob. It serves as the distance from the right side when on
 * and from the left side when off.
 */
const KNOB_INSET = (TRACK_HEIGHT - KNOB) / 2;

/** A labelled on/off switch: the whole row is the control. */
export function MemorySwitch({ label, hint, value, disabled, onChange }: MemorySwitchProps) {
  const theme = useTheme();
  return (
    <PressableScale
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={styles.words}>
        <Text variant="heading">{label}</Text>
        <Text variant="caption" tone="muted">
          {hint}
        </Text>
      </View>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? theme.colors.ink : theme.colors.sunken },
          { borderColor: value ? theme.colors.ink : theme.colors.outline },
        ]}
      >
        <View
          style={[
            styles.knob,
            value ? styles.on : styles.off,
            { backgroundColor: value ? theme.colors.onInk : theme.colors.outline },
          ]}
        />
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: size.button,
    borderRadius: radius.md,
  },
  words: { flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radius.full,
    borderWidth: 1,
    justifyContent: 'center',
  },
  knob: { position: 'absolute', width: KNOB, height: KNOB, borderRadius: radius.full },
  on: { right: KNOB_INSET },
  off: { left: KNOB_INSET },
});
