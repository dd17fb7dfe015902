/*
 * Wraps the three changes to the user's avatar as calls on one path family, each resolving to the
 * avatar as the service then reports it.
 */
import type { AvatarPresetKey, UserAvatar } from '@ravododo/contract';

import type { Photo } from '../photos/photoSize';
import type { ApiClient } from '../client/http';
import { UPLOAD_TIMEOUT_MS } from '../client/timeouts';

export interface AvatarAnswer {
  readonly avatar: UserAvatar | null;
}

export interface AvatarApi {
  setPreset(key: AvatarPresetKey): Promise<AvatarAnswer>;
  upload(photo: Photo): Promise<AvatarAnswer>;
  /** Back to the default picture. */
  reset(): Promise<AvatarAnswer>;
}

export function createAvatarApi({ json }: Pick<ApiClient, 'json'>): AvatarApi {
  return {
    setPreset: (key) => json('PUT', '/me/avatar', { key }),
    // The bytes are the request body itself, so the content-type header must carry the photo's own
    // type.
    upload: (photo) =>
      json('POST', '/me/avatar/upload', photo.bytes, {
        timeoutMs: UPLOAD_TIMEOUT_MS,
        headers: { 'content-type': photo.mime },
      }),
    reset: () => json('DELETE', '/me/avatar'),
  };
}
