/*
 * Runs one pick from permission to encoded photo and reports the outcome as a value. The caller
 * supplies the encode step and says whether the system's square crop is used. An error thrown on
 * the way becomes "failed", so callers branch on `kind` instead of catching.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource, PickFailure } from './photoFailure';
import type { Photo } from './photoSize';

export type PickResult =
  { readonly kind: 'picked'; readonly photo: Photo } | { readonly kind: 'canceled' } | PickFailure;

export interface PickedAsset {
  readonly uri: string;
  /**
   * Width or height may be missing or 0; encodePicture then decodes the picture to learn them.
   */
  readonly width?: number;
  readonly height?: number;
}

interface PickOptions {
  /** Through the system's square crop. */
  readonly square: boolean;
  /** Turns the picked picture into the bytes that are uploaded. */
  readonly encode: (asset: PickedAsset) => Promise<Photo>;
}

/** Takes or picks one picture; the album needs no permission of its own. */
export async function pickPicture(
  source: PhotoSource,
  { square, encode }: PickOptions,
): Promise<PickResult> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        return { kind: 'denied', source, canAskAgain: permission.canAskAgain };
      }
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      ...(square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
      quality: 1,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'canceled' };
    // Awaited inside the try, so a rejected encode also ends as "failed" instead of escaping to
    // the caller.
    return { kind: 'picked', photo: await encode(asset) };
  } catch {
    return { kind: 'failed' };
  }
}
