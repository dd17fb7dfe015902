/*
 * Turns a choice of camera or library into one of four outcomes: denied, canceled, picked or
 * failed. The camera path asks for permission first; both paths then share the same options and
 * hand the first asset to prepare.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource } from '../chat/photos/photoFailure';
import type { AvatarPickResult } from './avatarPhoto';
import { prepare } from './prepareAvatar';

/** Takes or picks one picture through the system's square crop, prepared for upload. */
export async function pickAvatarPhoto(source: PhotoSource): Promise<AvatarPickResult> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        return { kind: 'denied', source, canAskAgain: permission.canAskAgain };
      }
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'canceled' };
    // The await inside the try matters: without it, a rejection from prepare would escape to the
    // caller instead of becoming a failed result.
    return { kind: 'picked', photo: await prepare(asset) };
  } catch {
    return { kind: 'failed' };
  }
}
