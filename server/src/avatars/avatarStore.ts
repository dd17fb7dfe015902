import type { UserAvatar } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { pictureUrl } from '../images/pictureFiles';

/** The user's picture as the app reads it; null for the default. */
export async function avatarOf(db: Storage, userId: string): Promise<UserAvatar | null> {
  const row = await db.get(
    `SELECT users.avatar_preset AS preset, images.file AS file FROM users
     LEFT JOIN images ON images.id = users.avatar_image_id
     WHERE users.id = ?`,
    userId,
  );
  if (row?.preset) return { kind: 'preset', key: String(row.preset) };
  if (row?.file) return { kind: 'upload', url: pictureUrl(String(row.file)) };
  return null;
}

/**
 * Makes the preset, the uploaded image or nothing the user's picture, and removes the uploaded
 * picture it replaces; answers that picture's file, which the caller deletes. Run it in a
 * transaction, so that the picture replaced is the one read.
 */
export async function replaceAvatar(
  db: Storage,
  change: { userId: string; preset: string | null; imageId: string | null },
): Promise<string | null> {
  const previous = await db.get(
    `SELECT images.id AS id, images.file AS file FROM users
     JOIN images ON images.id = users.avatar_image_id WHERE users.id = ?`,
    change.userId,
  );
  await db.run(
    'UPDATE users SET avatar_preset = ?, avatar_image_id = ? WHERE id = ?',
    change.preset,
    change.imageId,
    change.userId,
  );
  if (!previous || previous.id === change.imageId) return null;
  await db.run('DELETE FROM images WHERE id = ?', String(previous.id));
  return previous.file === null ? null : String(previous.file);
}

/**
 * Inside a transaction: whether the user is still there, holding the row until the transaction
 * ends so that a deletion of the account waits rather than meeting a picture it did not list.
 */
export async function holdUser(db: Storage, userId: string): Promise<boolean> {
  // Writing the row locks it on PostgreSQL; SQLite's transactions already take turns.
  const { changes } = await db.run(
    'UPDATE users SET avatar_preset = avatar_preset WHERE id = ?',
    userId,
  );
  return changes === 1;
}
