/*
 * Turns a message's segments into a column of runs: bubbleRuns groups them, a text run becomes one
 * selectable Text, and a sticker run becomes a wrapping row of images.
 */
import { StyleSheet, View } from 'react-native';

import type { BubbleSegment } from '../../chat/bubbleSegments';
import { space, Text, type ColorName } from '../../ui';
import { STICKER_BUBBLE_SIZE } from './bubbleLayout';
import { bubbleRuns } from './bubbleRuns';
import { StickerImage } from './StickerImage';

export interface BubbleTextProps {
  readonly segments: readonly BubbleSegment[];
  /**
   * Colour name for the text runs; stickers take no tone.
   */
  readonly tone: ColorName;
}

/** A bubble's words as selectable text, with its stickers standing between them. */
export function BubbleText({ segments, tone }: BubbleTextProps) {
  // Runs and stickers are keyed by position, since the same sticker may occur twice in a message
  // and its id would then not be unique.
  return (
    <View style={styles.column}>
      {bubbleRuns(segments).map((run, index) =>
        run.type === 'text' ? (
          <Text key={index} tone={tone} selectable>
            {run.text}
          </Text>
        ) : (
          <View key={index} style={styles.stickers}>
            {run.stickers.map((sticker, at) => (
              <StickerImage
                key={at}
                id={sticker.id}
                name={sticker.name}
                size={STICKER_BUBBLE_SIZE}
              />
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  stickers: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
