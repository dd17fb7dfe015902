import { StyleSheet, View } from 'react-native';

import { Text } from '../ui';

/** An unseen polite live region: assistive technology reads each new text once it is set. */
export function LiveRegion({ text }: { readonly text: string }) {
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="reply-announcement"
      style={styles.hidden}
    >
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Off the page rather than transparent, so that it is still read.
  hidden: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
