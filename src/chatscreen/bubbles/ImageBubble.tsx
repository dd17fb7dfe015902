/*
 * Draws a picture box of fixed width whose height follows an aspect ratio, and lays the picture, a
 * progress sign or a failure text inside it. The caller's props choose the state: busy with a uri
 * is an upload over the visible picture, busy without one is a picture still being made, and
 * failedText appears once busy is false. PhotoBubble and SceneBubble both feed it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { modeTint, radius, space, Text, useTheme, YaroBall } from '../../ui';
import { IMAGE_BALL_SIZE, IMAGE_BUBBLE_WIDTH } from './bubbleLayout';
import { imageAspect } from './imageAspect';
import { usePictureRatio } from './usePictureRatio';

export interface ImageBubbleProps {
  readonly uri?: string | undefined;
  /** Width ÷ height when known before the picture loads (a photo being sent). */
  readonly aspectRatio?: number | undefined;
  readonly busy: boolean;
  readonly failedText?: string | undefined;
  readonly label: string;
  readonly hueMode: string;
  /**
   * The picture becomes a button only when this is given and there is a uri.
   */
  readonly onOpen?: (() => void) | undefined;
}

/** A photo in the timeline: the user's own or a scene the character sends. */
export function ImageBubble({
  uri,
  aspectRatio,
  busy,
  failedText,
  label,
  hueMode,
  onOpen,
}: ImageBubbleProps) {
  const theme = useTheme();
  // The second argument tells the hook whether the caller already supplied a ratio; imageAspect
  // then receives both the given and the loaded one.
  const loaded = usePictureRatio(uri, aspectRatio !== undefined);
  // A missing or empty uri leaves no picture, so the tinted box stands alone behind the progress
  // or failure text.
  const picture = uri ? (
    <Image
      source={{ uri }}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
    />
  ) : null;
  return (
    <View
      style={[
        styles.box,
        {
          aspectRatio: imageAspect(aspectRatio, loaded),
          backgroundColor: modeTint(hueMode, theme.scheme),
        },
      ]}
    >
      {picture && onOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}，点开看大图`}
          onPress={onOpen}
          style={StyleSheet.absoluteFill}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      {busy && uri ? (
        <View
          accessible
          role="progressbar"
          accessibilityLabel="正在上传"
          style={[styles.centre, StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
        >
          <YaroBall size={IMAGE_BALL_SIZE} modeId={hueMode} />
        </View>
      ) : null}
      {busy && !uri ? (
        <View accessible role="progressbar" accessibilityLabel="正在生成" style={styles.centre}>
          <YaroBall size={IMAGE_BALL_SIZE} modeId={hueMode} />
          <Text variant="small" tone="muted">
            正在拍…
          </Text>
        </View>
      ) : null}
      {failedText && !busy ? (
        <Text variant="small" tone="muted" style={styles.failed}>
          {failedText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The picture and the upload layer fill the box absolutely and do not size it; width and
 * aspectRatio do. Hiding the overflow clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: IMAGE_BUBBLE_WIDTH,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center', gap: space.sm },
  failed: { textAlign: 'center', paddingHorizontal: space.lg },
});
