import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedAsset } from './pickPicture';
import { base64ToBytes, PHOTO_MIME, type Photo } from './photoSize';

export interface EncodeSteps {
  readonly crop?: {
    readonly originX: number;
    readonly originY: number;
    readonly width: number;
    readonly height: number;
  };
  readonly resize?: { readonly width?: number; readonly height?: number };
  /** JPEG quality, 0–1. */
  readonly quality: number;
}

/** Re-encodes a picture as JPEG (on the web through a canvas) after the steps its size asks for. */
export async function encodePicture(
  asset: PickedAsset,
  stepsFor: (width: number, height: number) => EncodeSteps,
): Promise<Photo> {
  let { width = 0, height = 0 } = asset;
  if (!(width > 0 && height > 0)) {
    // A picker that reports no size: decode once to learn it.
    ({ width, height } = await ImageManipulator.manipulate(asset.uri).renderAsync());
  }
  const steps = stepsFor(width, height);
  const context = ImageManipulator.manipulate(asset.uri);
  if (steps.crop) context.crop(steps.crop);
  if (steps.resize) context.resize(steps.resize);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: steps.quality,
    base64: true,
  });
  if (!saved.base64) throw new Error('The re-encoded picture came without its bytes');
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mime: PHOTO_MIME,
    bytes: base64ToBytes(saved.base64),
  };
}
