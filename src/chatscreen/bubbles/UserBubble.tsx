/*
 * Draws one message of the user in one of three forms, chosen from its content alone. The letter
 * check comes first and returns early, so the content is split into segments only when it is no
 * letter. What remains is either filled with ink or, when it holds nothing but stickers, left
 * bare.
 */
import { StyleSheet, View } from 'react-native';

import { parseLetter } from '@ravododo/contract';

import { bubbleSegments, isStickerOnly } from '../../chat/bubbleSegments';
import type { TextItem } from '../../chat/chatItems';
import { radius, useTheme } from '../../ui';
import { BUBBLE_MAX_WIDTH, BUBBLE_PADDING } from './bubbleLayout';
import { BubbleText } from './BubbleText';
import { LetterBubble } from './LetterBubble';

/** The user's words, right-aligned in ink; stickers alone stand free, and a letter is a card. */
export function UserBubble({ item }: { readonly item: TextItem }) {
  const theme = useTheme();
  const letter = parseLetter(item.content);
  if (letter) {
    return (
      <View style={styles.row}>
        <View style={styles.bubble}>
          <LetterBubble letter={letter.letter} body={letter.body} />
        </View>
      </View>
    );
  }
  const segments = bubbleSegments(item.content, true);
  // A free bubble loses the rounded corners and the padding along with the ink colour, but keeps
  // the maximum width.
  const free = isStickerOnly(segments);
  return (
    <View style={styles.row}>
      <View
        testID="bubble"
        style={[styles.bubble, !free && [styles.filled, { backgroundColor: theme.colors.ink }]]}
      >
        <BubbleText segments={segments} tone="onInk" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  bubble: { maxWidth: BUBBLE_MAX_WIDTH },
  filled: {
    borderRadius: radius.lg,
    borderBottomRightRadius: radius.tail,
    ...BUBBLE_PADDING,
  },
});
