/*
 * Posts a photo's raw bytes to the service for one conversation and unwraps the `image` from the
 * JSON answer.
 */
import type { Image } from '@ravododo/contract';

import type { ApiClient } from '../../client/http';
import { UPLOAD_TIMEOUT_MS } from '../../client/timeouts';
import type { Photo } from '../../photos/photoSize';

export interface UploadsApi {
  uploadPhoto(conversationId: string, photo: Photo): Promise<Image>;
}

export function createUploadsApi({ json }: Pick<ApiClient, 'json'>): UploadsApi {
  return {
    // The bytes are the body itself, so the content type header has to carry the photo's mime
    // type.
    uploadPhoto: async (conversationId, photo) =>
      (
        await json<{ image: Image }>(
          'POST',
          `/uploads/photo?conversationId=${encodeURIComponent(conversationId)}`,
          photo.bytes,
          { timeoutMs: UPLOAD_TIMEOUT_MS, headers: { 'content-type': photo.mime } },
        )
      ).image,
  };
}
