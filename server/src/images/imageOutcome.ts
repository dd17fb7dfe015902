import type { Storage } from '../db/storage';
import { settleScene, showsPicture } from '../messages/messageStore';
import { returnFreePortrait } from '../quota/usageStore';
import { pictureUrl } from './pictureFiles';
import type { ImageRow } from './records';

/** A scene photo is wanted while its reply still shows it; a regenerated reply is gone. */
export async function isStillWanted(db: Storage, image: ImageRow): Promise<boolean> {
  if (image.kind !== 'scene') return true;
  return showsPicture(db, { messageId: image.messageId, imageId: image.id });
}

/** A finished portrait becomes its conversation's cover; a scene photo settles its message. */
export async function applyDone(db: Storage, image: ImageRow) {
  if (image.kind === 'portrait' && image.file !== null) {
    await db.run(
      'UPDATE conversations SET cover_image_url = ? WHERE id = ?',
      pictureUrl(image.file),
      image.conversationId,
    );
  } else if (image.kind === 'scene' && image.messageId !== null) {
    await settleScene(db, { messageId: image.messageId, imageId: image.id, state: 'done' });
  }
}

/** A failed picture costs nothing: a free portrait is given back, a scene row shows the failure. */
export async function applyFailed(db: Storage, image: ImageRow) {
  if (image.free) await returnFreePortrait(db, image.userId);
  if (image.kind === 'scene' && image.messageId !== null) {
    await settleScene(db, { messageId: image.messageId, imageId: image.id, state: 'failed' });
  }
}
