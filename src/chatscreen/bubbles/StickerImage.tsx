/*
 * Looks a sticker id up in the shipped pictures and draws the match at the given size, or nothing.
 */
import { Image } from 'react-native';

import { STICKER_IMAGES } from '../../ui/pictures';

export interface StickerImageProps {
  readonly id: string;
  readonly name: string;
  readonly size: number;
}

function pictureOf(id: string) {
  // The own-property check keeps an id such as `toString` from finding an inherited function,
  // which would get past the `!source` test below.
  return Object.hasOwn(STICKER_IMAGES, id)
    ? STICKER_IMAGES[id as keyof typeof STICKER_IMAGES]
    : undefined;
}

/** One shipped sticker picture, whole inside a square; an unknown id draws nothing. */
export function StickerImage({ id, name, size }: StickerImageProps) {
  const source = pictureOf(id);
  if (!source) return null;
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`表情：${name}`}
      style={{ width: size, height: size }}
    />
  );
}
