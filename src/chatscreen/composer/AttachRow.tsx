/*
 * Draws one pressable line with an icon on a round plate, a heading and, when there is one, a
 * muted caption. The whole row is the button and keeps no state, so a press goes straight to the
 * caller's handler.
 */
import { StyleSheet, View } from 'react-native';

import {
  Icon,
  PressableScale,
  radius,
  size,
  space,
  Text,
  useTheme,
  type IconGlyph,
} from '../../ui';

export interface AttachRowProps {
  readonly icon: IconGlyph;
  readonly label: string;
  /**
   * Undefined and the empty string both draw no caption, which leaves the heading alone beside the
   * icon.
   */
  readonly hint?: string | undefined;
  readonly onPress: () => void;
}

/** One choice of the attach sheet. */
export function AttachRow({ icon, label, hint, onPress }: AttachRowProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={[styles.plate, { backgroundColor: theme.colors.sunken }]}>
        <Icon icon={icon} />
      </View>
      <View style={styles.words}>
        <Text variant="heading">{label}</Text>
        {hint ? (
          <Text variant="caption" tone="muted">
            {hint}
          </Text>
        ) : null}
      </View>
    </PressableScale>
  );
}

/**
 * The row has a minimum height, not a fixed one, so a caption or larger text can stretch it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: size.button,
    borderRadius: radius.md,
  },
  plate: {
    width: size.iconButton,
    height: size.iconButton,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1 },
});
