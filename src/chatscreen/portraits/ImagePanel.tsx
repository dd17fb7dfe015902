/*
 * Shows a character's portraits in a sheet, with a large preview, style chips, the cost of a new
 * drawing and a row of finished pictures. The images controller owns the portraits, the selection
 * and the drawing; the sheet keeps only the chosen style. Opening it triggers a load, pressing the
 * button passes the style to generate, and pressing a thumbnail passes its id to select. The
 * preview is then derived again from the controller's state on the next render.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IMAGE_STYLES, type Conversation, type ImageStyleId } from '@ravododo/contract';

import { Avatar } from '../../ui/Avatar';
import {
  Button,
  Chip,
  hueModeOf,
  modeHue,
  modeTint,
  Notice,
  radius,
  Sheet,
  space,
  Text,
  useTheme,
  YaroBall,
} from '../../ui';
import { ImageCostBlock } from '../sheets/ImageCostBlock';
import { useImageCost } from '../../chat/useImageCost';
import { pickPreview } from '../../chat/portraits/pickPreview';
import { PreviewImage } from './PreviewImage';
import { Thumb } from './Thumb';
import type { Images } from '../../chat/portraits/useImages';

export interface ImagePanelProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly conversation: Conversation;
  readonly images: Images;
  /**
   * Turns a stored path into an address an image can load; undefined means there is nothing to
   * show, and the sheet then falls back to the avatar or drops the thumbnail.
   */
  readonly assetUrl: (path: string | null | undefined) => string | undefined;
}

/**
 * Largest edge of the square preview; narrower windows shrink it.
 */
const PREVIEW_MAX = 280;
const PREVIEW_MARGIN = 40;
/**
 * Share of the window's height the content may take before it scrolls: 640 in a window 800 high.
 */
const MAX_HEIGHT_SHARE = 0.8;
const BALL = 28;

/** The character's portraits: the one previewed, the styles, and a new one to draw. */
export function ImagePanel({ visible, onClose, conversation, images, assetUrl }: ImagePanelProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  // Starts as the conversation's style. A chip changes only this state, which matters once
  // generate is called with it.
  const [style, setStyle] = useState<ImageStyleId>(conversation.style);
  const cost = useImageCost('portrait', visible);
  const { load } = images;
  // Runs when the sheet becomes visible, and again if load itself changes while it is open, so
  // load has to keep its identity between renders or it would be called repeatedly.
  useEffect(() => {
    if (visible) void load();
  }, [visible, load]);

  const hueMode = hueModeOf(conversation.modeId, conversation.relation);
  const hue = modeHue(hueMode, theme.scheme);
  const tint = modeTint(hueMode, theme.scheme);
  const name = conversation.persona.name;
  // A window 390 wide gives min(350, 280) = 280, and one 300 wide gives min(260, 280) = 260.
  const edge = Math.min(window.width - PREVIEW_MARGIN, PREVIEW_MAX);
  const preview = pickPreview(images.portraits, images.selectedId);
  // True while the controller is generating or the previewed portrait is still pending. It shows
  // the waiting view, hides the cost and puts the button in its loading state.
  const generating = images.generating || preview?.status === 'pending';
  const previewUri = preview ? assetUrl(preview.url) : undefined;
  // Requires a usable address as well as the done status, which is what lets the thumbnails below
  // assert that their address exists. Numbering follows this filtered list, so failed and pending
  // portraits leave no gaps.
  const finished = images.portraits.filter(
    (image) => image.status === 'done' && assetUrl(image.url) !== undefined,
  );
  // Decides only the button's wording, and looks at the status without asking for an address.
  const anyDone = images.portraits.some((image) => image.status === 'done');
  // Undefined while no price is known. The cost block is then left out and the button stays
  // enabled; only a verdict that says it cannot be afforded disables it.
  const verdict = cost.verdict;

  // The preview square tries three views in order: the waiting view, the picture, the avatar. The
  // picture is keyed by portrait id, so switching portraits mounts a new PreviewImage, which
  // settles afresh whether it springs in; without the key it would keep the answer of the first
  // one.
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="形象照">
      <ScrollView
        style={{ maxHeight: window.height * MAX_HEIGHT_SHARE }}
        contentContainerStyle={styles.content}
      >
        <Text variant="title" accessibilityRole="header">
          形象照
        </Text>
        <View style={[styles.preview, { width: edge, height: edge, backgroundColor: tint }]}>
          {generating ? (
            <View accessible accessibilityLabel="正在生成形象照" style={styles.waiting}>
              <YaroBall size={BALL} modeId={hueMode} />
              <Text tone="muted">正在画{name}的形象照…</Text>
            </View>
          ) : previewUri && preview ? (
            <PreviewImage
              key={preview.id}
              uri={previewUri}
              label={`${name}的形象照`}
              fresh={preview.id === images.justFinishedId}
            />
          ) : (
            <View style={styles.waiting}>
              <Avatar
                name={name}
                modeId={hueMode}
                imageUri={assetUrl(conversation.coverImageUrl)}
                templateId={conversation.templateId}
              />
              {/* Ink, not muted: the hue's wash behind it leaves muted text too faint. */}
              <Text>{images.loaded ? '还没有形象照' : '正在读取…'}</Text>
            </View>
          )}
        </View>
        {images.notice ? <Notice message={images.notice.message} /> : null}
        <View style={styles.chips} accessibilityRole="radiogroup">
          {IMAGE_STYLES.map((entry) => (
            <Chip
              key={entry.id}
              label={entry.name}
              selected={entry.id === style}
              onPress={() => setStyle(entry.id)}
              hue={hue}
              hueTint={tint}
            />
          ))}
        </View>
        {verdict && !generating ? (
          <ImageCostBlock
            verdict={verdict}
            onResetCard={() => void cost.redeem()}
            redeeming={cost.redeeming}
            error={cost.error}
          />
        ) : null}
        <Button
          label={anyDone ? '换一张' : '生成形象照'}
          loading={generating}
          disabled={verdict !== undefined && !verdict.canAfford}
          onPress={() => void images.generate(style)}
        />
        {finished.length > 0 ? (
          <ScrollView horizontal contentContainerStyle={styles.thumbs}>
            {finished.map((image, index) => (
              <Thumb
                key={image.id}
                uri={assetUrl(image.url)!}
                label={`第 ${index + 1} 张形象照`}
                selected={image.id === preview?.id}
                hueMode={hueMode}
                onPress={() => images.select(image.id)}
              />
            ))}
          </ScrollView>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The preview clips its overflow because the picture fills the square absolutely and would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  preview: {
    alignSelf: 'center',
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { alignItems: 'center', gap: space.sm, padding: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  thumbs: { gap: space.sm },
});
