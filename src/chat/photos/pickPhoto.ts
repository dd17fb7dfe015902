/*
 * Gets one photo from the camera or the album and passes it through `compress`; every ending,
 * including a thrown error, becomes a `PickResult`.
 */
import * as ImagePicker from 'expo-image-picker';

import { compress } from './compress';
import type { PhotoSource, PickFailure } from './photoFailure';
import type { Photo } from './photoSize';

export type PickResult =
  { readonly kind: 'picked'; readonly photo: Photo } | { readonly kind: 'canceled' } | PickFailure;

/** Takes or picks one photo; the album needs no permission of its own. */
export async function pickPhoto(source: PhotoSource): Promise<PickResult> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        return { kind: 'denied', source, canAskAgain: permission.canAskAgain };
      }
    }
    // Full quality here, since `compress` re-encodes the picture and a lossy pass before that
    // would cost detail twice.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    // An empty asset list counts as canceled too.
    if (!asset) return { kind: 'canceled' };
    // Awaited inside the `try`, so a failing compression also ends as `failed`.
    return { kind: 'picked', photo: await compress(asset) };
  } catch {
    return { kind: 'failed' };
  }
}
