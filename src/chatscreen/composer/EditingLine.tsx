/*
 * Shows a title and an underlined cancel link in one row. It holds no state: a press only calls
 * onCancel, and the owner of the edit has to end it.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale, space, Text } from '../../ui';

/** Over the input while an earlier message is being changed, with the way back. */
export function EditingLine({ onCancel }: { readonly onCancel: (() => void) | undefined }) {
  // The link is small text, so hitSlop widens the area that takes the touch.
  return (
    <View style={styles.row}>
      <Text variant="label" style={styles.title}>
        编辑中
      </Text>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="取消编辑"
        onPress={onCancel}
        hitSlop={space.sm}
      >
        <Text variant="caption" weight={700} style={styles.link}>
          取消编辑
        </Text>
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xs },
  title: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
