import type { Database } from '../db/database';
import type { MessageImages } from '../messages/images';
import { findImageById } from './imageStore';
import { IMAGE_COLUMNS, imageFromRow, toImage } from './records';

/** Messages find their photos and scene pictures in the image store. */
export function createMessageImages(db: Database): MessageImages {
  return {
    find(imageId) {
      const row = findImageById(db, imageId);
      return row === null ? null : toImage(row);
    },
    findUpload({ userId, conversationId, imageId }) {
      const row = db
        .prepare(
          `SELECT ${IMAGE_COLUMNS} FROM images
           WHERE id = ? AND user_id = ? AND conversation_id = ? AND kind = 'upload'`,
        )
        .get(imageId, userId, conversationId);
      return row ? toImage(imageFromRow(row)) : null;
    },
  };
}
