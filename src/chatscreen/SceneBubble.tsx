/*
 * Places a scene photo in a row behind an empty spacer and picks what the image bubble says from
 * the item's scene state. The outer component only lays out and passes its props on; the inner one
 * turns the state into a busy, failed or finished bubble.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../ui';
import { AVATAR_GAP } from './bubbleLayout';
import type { BubbleProps } from './bubbleProps';
import { ImageBubble } from './ImageBubble';

type SceneBubbleProps = Pick<
  BubbleProps,
  'item' | 'hueMode' | 'personaName' | 'assetUrl' | 'onOpenPhoto'
>;

/** The scene photo under a reply, lined up with the reply's bubble: drawing, drawn or failed. */
export function SceneBubble({
  item,
  hueMode,
  personaName,
  assetUrl,
  onOpenPhoto,
}: SceneBubbleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.gap} />
      <ScenePhoto
        item={item}
        hueMode={hueMode}
        personaName={personaName}
        assetUrl={assetUrl}
        onOpenPhoto={onOpenPhoto}
      />
    </View>
  );
}

function ScenePhoto({ item, hueMode, personaName, assetUrl, onOpenPhoto }: SceneBubbleProps) {
  // Pending and failed return before any address is looked up, so neither can be opened.
  if (item.sceneState === 'pending') {
    return <ImageBubble busy label="正在生成的场景照" hueMode={hueMode} />;
  }
  if (item.sceneState === 'failed') {
    return (
      <ImageBubble
        busy={false}
        failedText="这张没画出来，不会扣额度"
        label="场景照没画出来"
        hueMode={hueMode}
      />
    );
  }
  // A finished scene may still lack an address. The bubble then gets the failure text and no
  // onOpen, so there is nothing to press.
  const uri = assetUrl(item.image?.url);
  // One label names the bubble and also goes to the full-screen view.
  const label = `${personaName}发来的场景照`;
  return (
    <ImageBubble
      uri={uri}
      busy={false}
      failedText={uri ? undefined : '这张照片没能显示'}
      label={label}
      hueMode={hueMode}
      onOpen={uri ? () => onOpenPhoto(uri, label) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  gap: { width: AVATAR_GAP },
});
