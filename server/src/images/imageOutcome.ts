import type { Database } from '../db/database';
import { returnFreePortrait } from './freePortraits';
import { pictureUrl } from './pictureFiles';
import type { ImageRow } from './records';

/** A scene photo is wanted while its reply still shows it; a regenerated reply is gone. */
export function isStillWanted(db: Database, image: ImageRow): boolean {
  if (image.kind !== 'scene') return true;
  const row = db
    .prepare('SELECT 1 FROM messages WHERE id = ? AND image_id = ?')
    .get(image.messageId, image.id);
  return row !== undefined;
}

/** A finished portrait becomes its conversation's cover; a scene photo settles its message. */
export function applyDone(db: Database, image: ImageRow) {
  if (image.kind === 'portrait' && image.file !== null) {
    db.prepare('UPDATE conversations SET cover_image_url = ? WHERE id = ?').run(
      pictureUrl(image.file),
      image.conversationId,
    );
  } else if (image.kind === 'scene' && image.messageId !== null) {
    setSceneState(db, image, 'done');
  }
}

/** A failed picture costs nothing: a free portrait is given back, a scene row shows the failure. */
export function applyFailed(db: Database, image: ImageRow) {
  if (image.free) returnFreePortrait(db, image.userId);
  if (image.kind === 'scene' && image.messageId !== null) setSceneState(db, image, 'failed');
}

function setSceneState(db: Database, image: ImageRow, state: 'done' | 'failed') {
  // Only while the message still shows this picture; a newer one may have replaced it.
  db.prepare('UPDATE messages SET scene_state = ? WHERE id = ? AND image_id = ?').run(
    state,
    image.messageId,
    image.id,
  );
}
