import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes, PHOTO_MIME, type Photo } from '../chat/photos/photoSize';
import { AVATAR_JPEG_QUALITY, avatarOutputEdge, squareCrop } from './avatarPhoto';

export interface PickedPicture {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

/** Crops a picture to its centred square, scales it to the upload edge and encodes it as JPEG. */
export async function prepare(picture: PickedPicture): Promise<Photo> {
  let { width = 0, height = 0 } = picture;
  if (!(width > 0 && height > 0)) {
    // A picker that reports no size: decode once to learn it.
    ({ width, height } = await ImageManipulator.manipulate(picture.uri).renderAsync());
  }
  const square = squareCrop(width, height);
  const context = ImageManipulator.manipulate(picture.uri);
  if (square.size > 0 && (square.size !== width || square.size !== height)) {
    context.crop({
      originX: square.originX,
      originY: square.originY,
      width: square.size,
      height: square.size,
    });
  }
  const edge = avatarOutputEdge(square.size);
  if (square.size > 0 && edge < square.size) context.resize({ width: edge, height: edge });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: AVATAR_JPEG_QUALITY,
    base64: true,
  });
  if (!saved.base64) throw new Error('no base64');
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mime: PHOTO_MIME,
    bytes: base64ToBytes(saved.base64),
  };
}
