/*
 * Turns a picked file into the JPEG `Photo` that gets uploaded, reading its dimensions, shrinking
 * it where `fitWithin` asks for it and decoding the saved base64 into bytes.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes, fitWithin, PHOTO_MIME, PHOTO_QUALITY, type Photo } from './photoSize';

export interface PickedAsset {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

/** Scales a picture to the sent size and re-encodes it as JPEG (on the web through a canvas). */
export async function compress(asset: PickedAsset): Promise<Photo> {
  let { width = 0, height = 0 } = asset;
  // Missing or zero dimensions are replaced by those of an unmodified render.
  if (!(width > 0 && height > 0)) {
    const probe = await ImageManipulator.manipulate(asset.uri).renderAsync();
    ({ width, height } = probe);
  }
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitWithin(width, height);
  if (size.scaled) {
    // Only the longer side is given; the manipulator derives the other and keeps the aspect ratio.
    context.resize(width >= height ? { width: size.width } : { height: size.height });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: PHOTO_QUALITY,
    base64: true,
  });
  if (!saved.base64) throw new Error('The re-encoded photo came without its bytes');
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mime: PHOTO_MIME,
    bytes: base64ToBytes(saved.base64),
  };
}
