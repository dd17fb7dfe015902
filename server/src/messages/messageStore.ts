import type { Source } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow, type StoredStatus } from './records';

export const DEFAULT_PAGE_SIZE = 30;
export const MAX_PAGE_SIZE = 100;

export interface NewMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly role: MessageRow['role'];
  readonly content: string;
  readonly status: StoredStatus;
  readonly imageId?: string | null;
  /** Web pages an assistant reply cites. */
  readonly sources?: readonly Source[] | null;
  /** A reply the model stopped at its length limit. */
  readonly truncated?: boolean;
  readonly createdAt: string;
}

/**
 * Stores a message after the newest one and marks the conversation active, in one transaction;
 * null when the conversation is gone (it was deleted while a reply was being written).
 */
export async function insertMessage(db: Storage, message: NewMessage): Promise<MessageRow | null> {
  return db.transaction(async () => {
    // First, so that the conversation's row stays locked until the message has its place: on
    // PostgreSQL another message of it waits here rather than taking the same seq.
    const marked = await db.run(
      'UPDATE conversations SET active_at = ? WHERE id = ?',
      message.createdAt,
      message.conversationId,
    );
    if (marked.changes === 0) return null;
    const row = await db.get(
      `INSERT INTO messages
         (id, conversation_id, seq, role, content, status, image_id, sources, truncated, created_at)
       SELECT ?, ?, COALESCE(MAX(seq), 0) + 1, ?, ?, ?, ?, ?, ?, ?
       FROM messages WHERE conversation_id = ?
       RETURNING ${MESSAGE_COLUMNS}`,
      message.id,
      message.conversationId,
      message.role,
      message.content,
      message.status,
      message.imageId ?? null,
      message.sources == null ? null : JSON.stringify(message.sources),
      message.truncated === true ? 1 : 0,
      message.createdAt,
      message.conversationId,
    );
    return row ? messageFromRow(row) : null;
  });
}

/** One page, oldest first: the newest `limit` messages before `before` (a seq), if given. */
export async function listPage(
  db: Storage,
  query: { conversationId: string; before: number | null; limit: number },
): Promise<{ rows: MessageRow[]; hasMore: boolean }> {
  const found = await db.all(
    `SELECT ${MESSAGE_COLUMNS} FROM messages
     WHERE conversation_id = ? AND seq < ?
     ORDER BY seq DESC LIMIT ?`,
    query.conversationId,
    query.before ?? Number.MAX_SAFE_INTEGER,
    query.limit + 1,
  );
  const rows = found.map(messageFromRow);
  const hasMore = rows.length > query.limit;
  return { rows: rows.slice(0, query.limit).reverse(), hasMore };
}

export async function lastMessage(db: Storage, conversationId: string): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1`,
    conversationId,
  );
  return row ? messageFromRow(row) : null;
}

export async function lastUserMessage(
  db: Storage,
  conversationId: string,
): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages
     WHERE conversation_id = ? AND role = 'user' ORDER BY seq DESC LIMIT 1`,
    conversationId,
  );
  return row ? messageFromRow(row) : null;
}

/** The replies after a message, which regenerating replaces. */
export async function deleteRepliesAfter(
  db: Storage,
  query: { conversationId: string; seq: number },
) {
  await db.run(
    `DELETE FROM messages WHERE conversation_id = ? AND seq > ? AND role = 'assistant'`,
    query.conversationId,
    query.seq,
  );
}

/** The newest messages, oldest first, for the model's prompt. */
export async function recentMessages(
  db: Storage,
  query: { conversationId: string; limit: number },
): Promise<MessageRow[]> {
  const rows = await db.all(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?`,
    query.conversationId,
    query.limit,
  );
  return rows.map(messageFromRow).reverse();
}
