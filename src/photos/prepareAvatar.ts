/*
 * Works out the avatar's crop and resize from the picture's size. encodePicture calls back once
 * that size is known and runs the crop before the resize.
 */
import { AVATAR_JPEG_QUALITY, avatarOutputEdge, squareCrop } from './avatarPhoto';
import { encodePicture } from './encodePicture';
import type { PickedAsset } from './pickPicture';
import type { Photo } from './photoSize';

/** Crops a picture to its centred square, scales it to the upload edge and encodes it as JPEG. */
export function prepare(picture: PickedAsset): Promise<Photo> {
  return encodePicture(picture, (width, height) => {
    const square = squareCrop(width, height);
    const edge = avatarOutputEdge(square.size);
    // A picture that is already square skips the crop. 900 × 600 is cropped to 600 and resized to
    // 512, while 300 × 200 is cropped to 200 and stays there.
    const cropped = square.size > 0 && (square.size !== width || square.size !== height);
    return {
      quality: AVATAR_JPEG_QUALITY,
      ...(cropped
        ? {
            crop: {
              originX: square.originX,
              originY: square.originY,
              width: square.size,
              height: square.size,
            },
          }
        : {}),
      ...(square.size > 0 && edge < square.size ? { resize: { width: edge, height: edge } } : {}),
    };
  });
}
