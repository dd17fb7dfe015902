/*
 * Places a scene under its reply and picks the content by sceneState: the question card, or
 * ImageBubble as drawing, failed or drawn.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../../ui';
import { AVATAR_GAP } from './bubbleLayout';
import type { SceneItem } from '../../chat/chatItems';
import type { BubbleProps } from './bubbleProps';
import { ImageBubble } from './ImageBubble';
import { SceneAskCard } from './SceneAskCard';

type SceneBubbleProps = Pick<
  BubbleProps<SceneItem>,
  | 'item'
  | 'hueMode'
  | 'personaName'
  | 'assetUrl'
  | 'onOpenPhoto'
  | 'sceneCost'
  | 'sceneBusy'
  | 'onSceneDecision'
>;

/** The scene photo under a reply, lined up with the reply's bubble: asked, drawing, drawn or failed. */
export function SceneBubble(props: SceneBubbleProps) {
  // The empty view takes the avatar's place, which indents the scene.
  return (
    <View style={styles.row}>
      <View style={styles.gap} />
      <SceneContent {...props} />
    </View>
  );
}

/**
 * sceneBusy is optional in the props, so a missing value counts as not busy.
 */
function SceneContent({
  item,
  hueMode,
  personaName,
  assetUrl,
  onOpenPhoto,
  sceneCost,
  sceneBusy = false,
  onSceneDecision,
}: SceneBubbleProps) {
  if (item.sceneState === 'ask') {
    const { messageId } = item;
    return (
      <SceneAskCard
        verdict={sceneCost}
        busy={sceneBusy}
        hueMode={hueMode}
        onDecision={(decision) => {
          // A decision needs the message it answers; without an id, or without a handler, the
          // press does nothing.
          if (messageId) onSceneDecision?.(messageId, decision);
        }}
      />
    );
  }
  if (item.sceneState === 'pending') {
    // Busy without a uri makes ImageBubble show its generating sign rather than the upload layer.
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
  // Any other state counts as drawn. If no address results, the box shows a failure text and
  // cannot be opened.
  const uri = assetUrl(item.image?.url);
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

/**
 * The indent is AVATAR_GAP plus the row's own gap of space.sm.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  gap: { width: AVATAR_GAP },
});
