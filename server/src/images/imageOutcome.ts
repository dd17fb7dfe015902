import type { Storage } from '../db/storage';
import { returnFreePortrait } from './freePortraits';
import { pictureUrl } from './pictureFiles';
import type { ImageRow } from './records';

/** A scene photo is wanted while its reply still shows it; a regenerated reply is gone. */
export async function isStillWanted(db: Storage, image: ImageRow): Promise<boolean> {
  if (image.kind !== 'scene') return true;
  const row = await db.get(
    'SELECT 1 FROM messages WHERE id = ? AND image_id = ?',
    image.messageId,
    image.id,
  );
  return row !== undefined;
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
    await setSceneState(db, image, 'done');
  }
}

/** A failed picture costs nothing: a free portrait is given back, a scene row shows the failure. */
export async function applyFailed(db: Storage, image: ImageRow) {
  if (image.free) await returnFreePortrait(db, image.userId);
  if (image.kind === 'scene' && image.messageId !== null) await setSceneState(db, image, 'failed');
}

async function setSceneState(db: Storage, image: ImageRow, state: 'done' | 'failed') {
  // Only while the message still shows this picture; a newer one may have replaced it.
  await db.run(
    'UPDATE messages SET scene_state = ? WHERE id = ? AND image_id = ?',
    state,
    image.messageId,
    image.id,
  );
}
