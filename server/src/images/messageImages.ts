import type { Storage } from '../db/storage';
import type { MessageImages } from '../messages/images';
import { findImageById } from './imageStore';
import { IMAGE_COLUMNS, imageFromRow, toImage } from './records';

/** Messages find their photos and scene pictures in the image store. */
export function createMessageImages(db: Storage): MessageImages {
  return {
    async find(imageId) {
      const row = await findImageById(db, imageId);
      return row === null ? null : toImage(row);
    },
    async findUpload({ userId, conversationId, imageId }) {
      const row = await db.get(
        `SELECT ${IMAGE_COLUMNS} FROM images
         WHERE id = ? AND user_id = ? AND conversation_id = ? AND kind = 'upload'`,
        imageId,
        userId,
        conversationId,
      );
      return row ? toImage(imageFromRow(row)) : null;
    },
  };
}
