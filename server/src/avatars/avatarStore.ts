import type { UserAvatar } from '@ravododo/contract';

import type { Database } from '../db/database';
import { pictureUrl } from '../images/pictureFiles';

/** The user's picture as the app reads it; null for the default. */
export function avatarOf(db: Database, userId: string): UserAvatar | null {
  const row = db
    .prepare(
      `SELECT users.avatar_preset AS preset, images.file AS file FROM users
       LEFT JOIN images ON images.id = users.avatar_image_id
       WHERE users.id = ?`,
    )
    .get(userId);
  if (row?.preset) return { kind: 'preset', key: String(row.preset) };
  if (row?.file) return { kind: 'upload', url: pictureUrl(String(row.file)) };
  return null;
}

/**
 * Makes the preset, the uploaded image or nothing the user's picture, and removes the uploaded
 * picture it replaces; answers that picture's file, which the caller deletes.
 */
export function replaceAvatar(
  db: Database,
  change: { userId: string; preset: string | null; imageId: string | null },
): string | null {
  const previous = db
    .prepare(
      `SELECT images.id AS id, images.file AS file FROM users
       JOIN images ON images.id = users.avatar_image_id WHERE users.id = ?`,
    )
    .get(change.userId);
  db.prepare('UPDATE users SET avatar_preset = ?, avatar_image_id = ? WHERE id = ?').run(
    change.preset,
    change.imageId,
    change.userId,
  );
  if (!previous || previous.id === change.imageId) return null;
  db.prepare('DELETE FROM images WHERE id = ?').run(String(previous.id));
  return previous.file === null ? null : String(previous.file);
}
