/*
 * Shows a short event text as a small centred pill, with an optional entrance.
 */
import { StyleSheet, View } from 'react-native';

import { PopIn, radius, space, Text, useTheme } from '../../ui';

export interface EventNoteProps {
  readonly text: string;
  /**
   * Bubble passes the item's local flag here, so a note that is not local appears without the pop.
   * Left out, it counts as false.
   */
  readonly animate?: boolean;
}

/** A line of what happened in the conversation, centred between the bubbles. */
export function EventNote({ text, animate = false }: EventNoteProps) {
  const theme = useTheme();
  const pill = (
    <View style={[styles.pill, { backgroundColor: theme.colors.sunken }]}>
      <Text variant="caption" tone="muted" style={styles.text}>
        {text}
      </Text>
    </View>
  );
  // The same pill element is used either way; only the wrapper differs.
  return <View style={styles.row}>{animate ? <PopIn>{pill}</PopIn> : pill}</View>;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  pill: {
    borderRadius: radius.full,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  text: { textAlign: 'center' },
});
