import type { Database } from '../db/database';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow } from '../messages/records';

/** The conversation's messages after `afterSeq`, oldest first, at most `limit` of them. */
export function messagesAfter(
  db: Database,
  query: { conversationId: string; afterSeq: number; limit: number },
): MessageRow[] {
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? AND seq > ?
       ORDER BY seq LIMIT ?`,
    )
    .all(query.conversationId, query.afterSeq, query.limit)
    .map(messageFromRow);
}

/** Names of every stored file of the user's pictures: portraits, scene photos, uploads. */
export function pictureFilesOf(db: Database, userId: string): string[] {
  return db
    .prepare('SELECT file FROM images WHERE user_id = ? AND file IS NOT NULL')
    .all(userId)
    .map((row) => String(row.file));
}

/**
 * Deletes the account; its logins, conversations, messages, pictures, quotas, reset cards and
 * notices go with it. The number's sign-in failure records stay: they count by number, not by
 * account, and end on their own.
 */
export function deleteUserRow(db: Database, userId: string): boolean {
  return Number(db.prepare('DELETE FROM users WHERE id = ?').run(userId).changes) > 0;
}
