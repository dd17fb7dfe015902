/*
 * Draws an item's raw text with few dependencies; BubbleBoundary falls back to it when the full
 * row throws. An error thrown here would pass to the next boundary above.
 */
import { StyleSheet, View } from 'react-native';

import type { ChatItem } from '../../chat/chatItems';
import { radius, Text, useTheme } from '../../ui';
import { BUBBLE_MAX_WIDTH, BUBBLE_PADDING } from './bubbleLayout';

/** A row's words as they stand, in the plainest bubble of its side. */
export function PlainBubble({ item }: { readonly item: ChatItem }) {
  const theme = useTheme();
  // Kinds other than text and event count as empty and draw nothing, so a failed photo or scene
  // row leaves no bubble.
  const content = item.kind === 'text' || item.kind === 'event' ? item.content : '';
  if (content === '') return null;
  // The role decides the side, the tail corner and the colours together.
  const mine = item.role === 'user';
  return (
    <View style={mine ? styles.right : styles.left}>
      <View
        style={[
          styles.bubble,
          mine ? styles.userTail : styles.replyTail,
          { backgroundColor: mine ? theme.colors.ink : theme.colors.panel },
        ]}
      >
        <Text tone={mine ? 'onInk' : 'ink'} selectable>
          {content}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    borderRadius: radius.lg,
    ...BUBBLE_PADDING,
  },
  userTail: { borderBottomRightRadius: radius.tail },
  replyTail: { borderBottomLeftRadius: radius.tail },
});
