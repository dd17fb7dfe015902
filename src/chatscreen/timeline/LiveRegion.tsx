import { StyleSheet, View } from 'react-native';

import { readingWidth, Text } from '../../ui';
import { UNSEEN_TEXT } from './unseenText';

/** An unseen polite live region: assistive technology reads each new text once it is set. */
export function LiveRegion({ text }: { readonly text: string }) {
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="reply-announcement"
      style={[styles.hidden, UNSEEN_TEXT]}
    >
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Off the page rather than transparent, so that it is still read; a line's width, not a
  // pixel's, or a long reply is laid out one character a line.
  hidden: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: readingWidth,
    height: 1,
    overflow: 'hidden',
  },
});
