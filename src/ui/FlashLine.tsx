/*
 * Shows a short text in a pill laid over the bottom of its parent. The outer row stays mounted
 * when text is undefined, so the live region already exists when a message arrives and can
 * announce it. The row ignores touches, leaving controls beneath it usable.
 */
import { StyleSheet, View } from 'react-native';

import { radius, space, Text, useTheme } from '../ui';

/** A short confirmation in a pill, read out politely. */
export function FlashLine({ text }: { readonly text: string | undefined }) {
  const theme = useTheme();
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={styles.row}
    >
      {text ? (
        <View style={[styles.pill, { backgroundColor: theme.colors.ink }]}>
          <Text variant="caption" tone="onInk">
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: space.md, alignItems: 'center' },
  pill: { borderRadius: radius.full, paddingHorizontal: space.lg, paddingVertical: space.sm },
});
