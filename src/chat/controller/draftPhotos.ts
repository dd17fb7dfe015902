import type { Api } from '../../client/api';
import { base64ToBytes, bytesToBase64, type Photo } from '../../photos/photoSize';
import { serverCache } from '../../state/serverCache';
import { queryKeys } from '../../state/queries/keys';

/** A photo chosen in a chat and not sent yet, as the device keeps it. */
interface DraftPhoto {
  readonly base64: string;
  readonly mime: string;
  readonly width: number;
  readonly height: number;
}

/** The chosen photo of a chat's draft, ready to show and send again; none when there is none. */
export function readDraftPhoto(api: Api, conversationId: string): Photo | undefined {
  const kept = serverCache(api).read<DraftPhoto>(queryKeys.draftPhoto(conversationId)).data;
  if (!kept) return undefined;
  try {
    return {
      // Its file may be gone after a reload; the bytes draw it again.
      uri: `data:${kept.mime};base64,${kept.base64}`,
      width: kept.width,
      height: kept.height,
      mime: kept.mime,
      bytes: base64ToBytes(kept.base64),
    };
  } catch {
    return undefined;
  }
}

/** Keeps the chosen photo with the draft; none forgets it. */
export function saveDraftPhoto(api: Api, conversationId: string, photo: Photo | null): void {
  const key = queryKeys.draftPhoto(conversationId);
  if (!photo) {
    serverCache(api).remove(key);
    return;
  }
  serverCache(api).set<DraftPhoto>(key, {
    base64: bytesToBase64(photo.bytes),
    mime: photo.mime,
    width: photo.width,
    height: photo.height,
  });
}
