/*
 * Maps a photo item onto ImageBubble, aligned to the right.
 */
import { StyleSheet, View } from 'react-native';

import type { PhotoItem } from '../../chat/chatItems';
import type { BubbleProps } from './bubbleProps';
import { ImageBubble } from './ImageBubble';

const LABEL = '我发的照片';
const UNSHOWN = '这张照片没能显示';

type PhotoBubbleProps = Pick<
  BubbleProps<PhotoItem>,
  'item' | 'hueMode' | 'assetUrl' | 'onOpenPhoto'
>;

/** The user's photo: the local picture while it is sent, the stored one after. */
export function PhotoBubble({ item, hueMode, assetUrl, onOpenPhoto }: PhotoBubbleProps) {
  const local = item.localPhoto;
  // A local photo wins over the stored one for as long as the item carries it. Its size gives the
  // ratio, so 1200 by 900 reserves a 1.33 box before loading; a height of 0 gives no ratio, which
  // avoids a division by zero.
  const uri = local ? local.uri : assetUrl(item.image?.url);
  return (
    <View style={styles.row}>
      <ImageBubble
        uri={uri}
        aspectRatio={local && local.height > 0 ? local.width / local.height : undefined}
        busy={local?.uploading ?? false}
        failedText={uri ? undefined : UNSHOWN}
        label={LABEL}
        hueMode={hueMode}
        onOpen={uri ? () => onOpenPhoto(uri, LABEL) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
});
