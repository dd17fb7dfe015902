import type { Storage } from '../db/storage';

/** Names of every stored file of the user's pictures: portraits, scene photos, uploads. */
export async function pictureFilesOf(db: Storage, userId: string): Promise<string[]> {
  const rows = await db.all(
    'SELECT file FROM images WHERE user_id = ? AND file IS NOT NULL',
    userId,
  );
  return rows.map((row) => String(row.file));
}

/**
 * Deletes the account; its logins, conversations, messages, pictures, quotas, reset cards and
 * notices go with it. The number's sign-in failure records stay: they count by number, not by
 * account, and end on their own.
 */
export async function deleteUserRow(db: Storage, userId: string): Promise<boolean> {
  return (await db.run('DELETE FROM users WHERE id = ?', userId)).changes > 0;
}
