/*
 * Draws a round picture inside a coloured ring and chooses what fills it. The optional inputs are
 * first reduced to one source, whose `kind` selects a photo, a bundled asset, the brand mark or
 * the name's initial. A photo takes one more step, because placing it from its top edge requires
 * the picture's own dimensions.
 */
import { Image, StyleSheet, View } from 'react-native';

import { nameInitial } from '../client/format';
import { BrandMark } from './BrandMark';
import { modeHue, modeTint } from './modeHues';
import { AVATARS } from './pictures';
import { Text } from './Text';
import { radius, ringWidth, size as sizes } from './tokens';
import { useTheme } from './useTheme';
import { avatarSourceOf } from './avatarSource';
import { topAnchoredCover } from './coverFrame';
import { usePictureSize } from './usePictureSize';
import type { UserPicture } from './userAvatar';

export interface AvatarProps {
  name: string;
  /** The colour mode (`hueModeOf`) whose hue rings the avatar. */
  modeId: string;
  /**
   * The outer edge, ring included: with a ring of 2, a size of 40 leaves 36 for the picture.
   */
  size?: number;
  imageUri?: string | null;
  templateId?: string | null;
  self?: boolean;
  userAvatar?: UserPicture | null;
}

/** Below this edge the initial takes the smaller type. */
const HEADING_INITIAL_EDGE = sizes.avatar.lg;
/** Height of the brand mark against the avatar's edge. */
const BRAND_SHARE = 0.42;

/** The round picture of a character or of the user. */
export function Avatar({
  name,
  modeId,
  size = sizes.avatar.lg,
  imageUri,
  templateId,
  self,
  userAvatar,
}: AvatarProps) {
  const theme = useTheme();
  // Which input wins when several are given is settled in this call. The branches below test one
  // `kind` for different values, so no two of them draw together.
  const source = avatarSourceOf({ imageUri, templateId, self, userAvatar });
  // The ring is a border, so pictures fill what lies inside it.
  const inner = size - 2 * ringWidth;
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderColor: modeHue(modeId, theme.scheme),
          backgroundColor: modeTint(modeId, theme.scheme),
        },
      ]}
    >
      {source.kind === 'photo' ? <Photo uri={source.uri} edge={inner} /> : null}
      {source.kind === 'asset' ? (
        <Image
          source={AVATARS[source.key]}
          resizeMode="cover"
          style={{ width: inner, height: inner }}
        />
      ) : null}
      {source.kind === 'brand' ? <BrandMark height={Math.round(size * BRAND_SHARE)} /> : null}
      {source.kind === 'initial' ? (
        <Text variant={size >= HEADING_INITIAL_EDGE ? 'heading' : 'label'}>
          {nameInitial(name)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Falls back to filling the circle with a centred crop while the picture's size is not known. Once
 * it is, the image is pinned to the top and given the computed frame, so any excess height is cut
 * from the bottom, which keeps the upper part of a tall portrait in view.
 */
function Photo({ uri, edge }: { uri: string; edge: number }) {
  const picture = usePictureSize(uri);
  const frame = picture ? topAnchoredCover(edge, picture) : undefined;
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={
        frame
          ? {
              position: 'absolute',
              top: 0,
              left: frame.left,
              width: frame.width,
              height: frame.height,
            }
          : StyleSheet.absoluteFill
      }
    />
  );
}

/**
 * Hiding the overflow is what makes pictures round: the images are rectangles, and a photo's frame
 * can be larger than the circle.
 */
const styles = StyleSheet.create({
  circle: {
    borderRadius: radius.full,
    borderWidth: ringWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
