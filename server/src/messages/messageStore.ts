import type { Source } from '@ravododo/contract';

import type { Database } from '../db/database';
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
  readonly createdAt: string;
}

/**
 * Stores a message after the newest one and marks the conversation active; null when the
 * conversation is gone (it was deleted while a reply was being written).
 */
export function insertMessage(db: Database, message: NewMessage): MessageRow | null {
  const exists = db.prepare('SELECT 1 FROM conversations WHERE id = ?').get(message.conversationId);
  if (!exists) return null;
  const row = db
    .prepare(
      `INSERT INTO messages
         (id, conversation_id, seq, role, content, status, image_id, sources, created_at)
       SELECT ?, ?, COALESCE(MAX(seq), 0) + 1, ?, ?, ?, ?, ?, ?
       FROM messages WHERE conversation_id = ?
       RETURNING ${MESSAGE_COLUMNS}`,
    )
    .get(
      message.id,
      message.conversationId,
      message.role,
      message.content,
      message.status,
      message.imageId ?? null,
      message.sources == null ? null : JSON.stringify(message.sources),
      message.createdAt,
      message.conversationId,
    );
  db.prepare('UPDATE conversations SET active_at = ? WHERE id = ?').run(
    message.createdAt,
    message.conversationId,
  );
  return row ? messageFromRow(row) : null;
}

/** One page, oldest first: the newest `limit` messages before `before` (a seq), if given. */
export function listPage(
  db: Database,
  query: { conversationId: string; before: number | null; limit: number },
): { rows: MessageRow[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages
       WHERE conversation_id = ? AND seq < ?
       ORDER BY seq DESC LIMIT ?`,
    )
    .all(query.conversationId, query.before ?? Number.MAX_SAFE_INTEGER, query.limit + 1)
    .map(messageFromRow);
  const hasMore = rows.length > query.limit;
  return { rows: rows.slice(0, query.limit).reverse(), hasMore };
}

export function lastMessage(db: Database, conversationId: string): MessageRow | null {
  const row = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1`,
    )
    .get(conversationId);
  return row ? messageFromRow(row) : null;
}

export function lastUserMessage(db: Database, conversationId: string): MessageRow | null {
  const row = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages
       WHERE conversation_id = ? AND role = 'user' ORDER BY seq DESC LIMIT 1`,
    )
    .get(conversationId);
  return row ? messageFromRow(row) : null;
}

/** The replies after a message, which regenerating replaces. */
export function deleteRepliesAfter(db: Database, query: { conversationId: string; seq: number }) {
  db.prepare(
    `DELETE FROM messages WHERE conversation_id = ? AND seq > ? AND role = 'assistant'`,
  ).run(query.conversationId, query.seq);
}

/** The newest messages, oldest first, for the model's prompt. */
export function recentMessages(
  db: Database,
  query: { conversationId: string; limit: number },
): MessageRow[] {
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?`,
    )
    .all(query.conversationId, query.limit)
    .map(messageFromRow)
    .reverse();
}
