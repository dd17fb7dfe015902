/*
 * Shows the thumbnail of a photo waiting to be sent, with a remove button on its corner and a dark
 * layer with a notice once its state is 'failed'. It keeps no state: the photo comes from the
 * composer and removal is handed back through onRemove.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon, palettes, radius, space, Text, useTheme, X } from '../../ui';
import type { ComposerPhoto } from '../chatScreenState';

export interface PendingPhotoProps {
  readonly photo: ComposerPhoto;
  readonly onRemove: () => void;
}

/**
 * Side of the square frame and of the picture in it, which must agree for the scrim to cover the
 * picture.
 */
const THUMB = 64;
const REMOVE = 24;
const REMOVE_ICON = 14;
/**
 * The button is 24 across; the slop widens its touch area by space.sm on every side without
 * changing how it looks.
 */
const removeSlop = { top: space.sm, bottom: space.sm, left: space.sm, right: space.sm };

/** The photo that goes with the next message, with its remove button. */
export function PendingPhoto({ photo, onRemove }: PendingPhotoProps) {
  const theme = useTheme();
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri: photo.uri }}
        resizeMode="cover"
        accessibilityLabel="待发送的照片"
        style={styles.thumb}
      />
      {photo.state === 'failed' ? (
        // The scrim is dark in both schemes, so its text is the dark scheme's ink.
        <View style={[styles.scrim, { backgroundColor: theme.colors.scrim }]}>
          <Text variant="micro" color={palettes.dark.ink}>
            没传上去
          </Text>
        </View>
      ) : null}
      <Pressable
        onPress={onRemove}
        hitSlop={removeSlop}
        accessibilityRole="button"
        accessibilityLabel="移除照片"
        style={[styles.remove, { backgroundColor: theme.colors.ink }]}
      >
        <Icon icon={X} color={theme.colors.onInk} size={REMOVE_ICON} />
      </Pressable>
    </View>
  );
}

/**
 * The button hangs over the corner by space.xs, and the frame's top margin leaves the same room
 * above. The frame does not clip, so the scrim repeats the thumbnail's radius.
 */
const styles = StyleSheet.create({
  frame: { width: THUMB, height: THUMB, marginTop: space.xs },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  scrim: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: -space.xs,
    right: -space.xs,
    width: REMOVE,
    height: REMOVE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
