import { StyleSheet, View } from 'react-native';

import { space, Text } from '../../ui';

/** The time a stretch of the conversation starts at, centred above its first message. */
export function TimeDivider({ text }: { readonly text: string }) {
  return (
    <View role="listitem" style={styles.row}>
      <Text variant="micro" weight={400} tone="muted" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: space.md, paddingBottom: space.xs },
  text: { textAlign: 'center' },
});
