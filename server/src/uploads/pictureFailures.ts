import { fail } from '../http/errors';
import { cleanPicture, PictureRefusal } from './cleanPicture';
import type { DecodeQueue } from './decodeQueue';

/** `cleanPicture` in its turn on the queue, with its refusals as the failures the app knows. */
export async function cleanUpload(
  decodes: DecodeQueue,
  bytes: Buffer | null,
  options: { squareEdge?: number } = {},
): ReturnType<typeof cleanPicture> {
  try {
    if (bytes === null) throw new PictureRefusal('unsupported');
    return await decodes.run(() => cleanPicture(bytes, options));
  } catch (error) {
    if (!(error instanceof PictureRefusal)) throw error;
    if (error.reason === 'too-many-pixels') {
      return fail(413, 'PAYLOAD_TOO_LARGE', '这张图片太大了，换一张小一点的');
    }
    return fail(415, 'IMAGE_UNSUPPORTED', '这张图片的格式不支持，换一张 JPG 或 PNG');
  }
}
