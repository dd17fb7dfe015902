import type { PhotoSource } from './photoFailure';
import { pickPicture, type PickResult } from './pickPicture';
import { prepare } from './prepareAvatar';

/** Takes or picks one picture through the system's square crop, prepared for upload. */
export function pickAvatarPhoto(source: PhotoSource): Promise<PickResult> {
  return pickPicture(source, { square: true, encode: prepare });
}
