import { StyleSheet, View } from 'react-native';

import type { BubbleSegment } from '../chat/bubbleSegments';
import { space, Text, type ColorName } from '../ui';
import { STICKER_BUBBLE_SIZE } from './bubbleLayout';
import { StickerImage } from './StickerImage';

export interface BubbleTextProps {
  readonly segments: readonly BubbleSegment[];
  readonly tone: ColorName;
}

/** A bubble's words as selectable text, with its stickers standing between them. */
export function BubbleText({ segments, tone }: BubbleTextProps) {
  return (
    <View style={styles.column}>
      {segments.map((segment, index) => {
        if (segment.type === 'sticker') {
          return (
            <StickerImage
              key={index}
              id={segment.id}
              name={segment.name}
              size={STICKER_BUBBLE_SIZE}
            />
          );
        }
        // Line breaks around a sticker would only leave blank lines beside it.
        const words = segments.length > 1 ? segment.text.trim() : segment.text;
        if (words === '') return null;
        return (
          <Text key={index} tone={tone} selectable>
            {words}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
});
