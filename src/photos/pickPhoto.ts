import { compress } from './compress';
import type { PhotoSource } from './photoFailure';
import { pickPicture, type PickResult } from './pickPicture';

/** Takes or picks one photo to send, scaled to the sent size. */
export function pickPhoto(source: PhotoSource): Promise<PickResult> {
  return pickPicture(source, { square: false, encode: compress });
}
