import type { Image, SendMessageRequest } from '@ravododo/contract';

import { streamBody, type ApiClient } from '../../client/http';
import { UPLOAD_TIMEOUT_MS } from '../../client/timeouts';
import type { Photo } from '../../photos/photoSize';

export interface UploadsApi {
  uploadPhoto(conversationId: string, photo: Photo): Promise<Image>;
  /** The unread event stream of the reply; abort `signal` to stop it. */
  sendMessage(
    conversationId: string,
    body: SendMessageRequest,
    signal?: AbortSignal,
  ): Promise<ReadableStream<Uint8Array>>;
}

export function createUploadsApi({ json, send }: ApiClient): UploadsApi {
  return {
    uploadPhoto: async (conversationId, photo) =>
      (
        await json<{ image: Image }>(
          'POST',
          `/uploads/photo?conversationId=${encodeURIComponent(conversationId)}`,
          photo.bytes,
          { timeoutMs: UPLOAD_TIMEOUT_MS, headers: { 'content-type': photo.mime } },
        )
      ).image,
    sendMessage: async (conversationId, body, signal) =>
      streamBody(
        await send(
          'POST',
          `/conversations/${encodeURIComponent(conversationId)}/messages`,
          body,
          signal ? { signal } : {},
        ),
      ),
  };
}
