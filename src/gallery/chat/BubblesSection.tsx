/*
 * Draws sample chat items through the real Bubble, grouped by side and kind, and wires up the
 * sticker panel and the photo viewer. The rows helper turns a list of samples into captioned
 * bubbles, replacing placeholder photos with generated ones on the way. Opening a photo, picking a
 * sticker and switching a reply variant change local state; retries and scene decisions do
 * nothing.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { findSticker } from '@ravododo/contract';

import type { ChatItem } from '../../chat/chatItems';
import type { ImageCostVerdict } from '../../chat/imageCost';
import { Button, space, Text, useTheme } from '../../ui';
import { GallerySection } from '../GallerySection';
import { Bubble } from '../../chatscreen/bubbles/Bubble';
import { PhotoViewer } from '../../chatscreen/bubbles/PhotoViewer';
import { StickerPanel } from '../../chatscreen/composer/StickerPanel';
import {
  MARKDOWN_SAMPLES,
  REPLY_SAMPLES,
  SAMPLE_PHOTO_PATH,
  SCENE_SAMPLES,
  USER_SAMPLES,
  type BubbleSample,
  variantSample,
} from './bubbleSamples';
import { samplePhoto } from './samplePhoto';

/**
 * A fixed verdict handed to every bubble from rows, so they need no quota to show a price.
 */
const SCENE_PRICE: ImageCostVerdict = {
  canAfford: true,
  title: '发完以后，本周还剩约 80%',
  detail: '生成需要一会儿',
  actions: ['confirm'],
};

const ignore = () => undefined;

interface Viewed {
  readonly uri: string;
  readonly label: string;
}

/** Every kind and state of a timeline row, on both sides, with the sticker panel and photo viewer. */
export function BubblesSection() {
  const { scheme } = useTheme();
  // undefined means the viewer has no photo; closing it sets this back.
  const [viewed, setViewed] = useState<Viewed>();
  const [panel, setPanel] = useState(false);
  const [picked, setPicked] = useState<string>();
  // Index of the shown variant. The bubble reports a new one, and variantSample builds the item
  // for it.
  const [variant, setVariant] = useState(1);
  // Generated again only when the scheme changes, not on every render of the section.
  const portrait = useMemo(
    () => samplePhoto({ modeId: 'flirt', scheme, width: 900, height: 1200 }),
    [scheme],
  );
  const landscape = useMemo(
    () => samplePhoto({ modeId: 'friend', scheme, width: 1200, height: 900 }),
    [scheme],
  );
  // Only the sample path resolves, to the portrait; any other path, null included, gives
  // undefined. The callback changes only with the portrait.
  const assetUrl = useCallback(
    (path: string | null | undefined) => (path === SAMPLE_PHOTO_PATH ? portrait : undefined),
    [portrait],
  );
  const onOpenPhoto = useCallback((uri: string, label: string) => setViewed({ uri, label }), []);
  // Gives photos that carry a localPhoto the landscape picture. Both levels are copied because the
  // samples are shared module data that must not be changed.
  const withPhoto = (item: ChatItem): ChatItem =>
    item.kind === 'photo' && item.localPhoto
      ? { ...item, localPhoto: { ...item.localPhoto, uri: landscape } }
      : item;

  // The hue mode also picks the persona: 'assistant' gives 小助手 and its template, anything else 林夏.
  // A sample without canRetry counts as not retryable.
  const rows = (samples: readonly BubbleSample[], hueMode: string, markdown = false) =>
    samples.map(({ caption, item, canRetry }) => (
      <View key={item.key} style={styles.sample}>
        <Text variant="caption" tone="muted" style={item.role === 'user' && styles.right}>
          {caption}
        </Text>
        <Bubble
          item={withPhoto(item)}
          hueMode={hueMode}
          personaName={hueMode === 'assistant' ? '小助手' : '林夏'}
          templateId={hueMode === 'assistant' ? 'assistant' : 'senior-f'}
          canRetry={canRetry ?? false}
          onRetry={ignore}
          assetUrl={assetUrl}
          onOpenPhoto={onOpenPhoto}
          sceneCost={SCENE_PRICE}
          sceneBusy={false}
          onSceneDecision={ignore}
          markdown={markdown}
        />
      </View>
    ));

  return (
    <View testID="gallery-bubbles" style={styles.sections}>
      <GallerySection title="气泡：我">{rows(USER_SAMPLES, 'flirt')}</GallerySection>
      <GallerySection title="气泡：角色">
        {rows(REPLY_SAMPLES, 'flirt')}
        <View style={styles.sample}>
          <Text variant="caption" tone="muted">
            重新生成过的回复
          </Text>
          <Bubble
            item={variantSample(variant)}
            hueMode="flirt"
            personaName="林夏"
            templateId="senior-f"
            assetUrl={assetUrl}
            onOpenPhoto={onOpenPhoto}
            onChooseVariant={(_messageId, index) => setVariant(index)}
          />
        </View>
      </GallerySection>
      <GallerySection title="气泡：场景照与事件">{rows(SCENE_SAMPLES, 'family')}</GallerySection>
      <GallerySection title="气泡：助手模式">
        {rows(MARKDOWN_SAMPLES, 'assistant', true)}
      </GallerySection>
      <GallerySection title="表情面板">
        <Button label="打开表情面板" variant="secondary" onPress={() => setPanel(true)} />
        {picked ? <Text tone="muted">选了：{findSticker(picked)?.name}</Text> : null}
      </GallerySection>
      <StickerPanel
        visible={panel}
        onClose={() => setPanel(false)}
        onPick={(id) => {
          // The id is kept after the panel closes, so the line with the sticker's name remains
          // until another pick.
          setPicked(id);
          setPanel(false);
        }}
      />
      <PhotoViewer
        uri={viewed?.uri}
        label={viewed?.label ?? ''}
        onClose={() => setViewed(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: space.lg },
  sample: { gap: space.xs },
  right: { alignSelf: 'flex-end' },
});
