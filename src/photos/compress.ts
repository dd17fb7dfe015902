import { encodePicture } from './encodePicture';
import type { PickedAsset } from './pickPicture';
import { fitWithin, PHOTO_QUALITY, type Photo } from './photoSize';

/** Scales a picture to the sent size and re-encodes it as JPEG. */
export function compress(asset: PickedAsset): Promise<Photo> {
  return encodePicture(asset, (width, height) => {
    const size = fitWithin(width, height);
    return {
      quality: PHOTO_QUALITY,
      ...(size.scaled
        ? { resize: width >= height ? { width: size.width } : { height: size.height } }
        : {}),
    };
  });
}
