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
  /** The place a reply took when it started; without it, the message goes after the newest. */
  readonly seq?: number | null;
}

/**
 * Marks the conversation active (never back in time) and so locks its row: on PostgreSQL another
 * message of it waits for this transaction rather than taking the same seq. False when it is gone.
 */
async function markActive(db: Storage, query: { conversationId: string; at: string }) {
  const marked = await db.run(
    'UPDATE conversations SET active_at = CASE WHEN active_at < ? THEN ? ELSE active_at END WHERE id = ?',
    query.at,
    query.at,
    query.conversationId,
  );
  return marked.changes > 0;
}

/** After the newest message and past the places that replies being written hold. */
async function nextSeq(db: Storage, conversationId: string): Promise<number> {
  const row = await db.get<{ seq: unknown }>(
    `SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM (
       SELECT seq FROM messages WHERE conversation_id = ?
       UNION ALL SELECT seq FROM reply_drafts WHERE conversation_id = ?
     ) AS places`,
    conversationId,
    conversationId,
  );
  return Number(row?.seq ?? 1);
}

/**
 * The place of a reply that starts now, run in the transaction that stores its draft: a reply
 * stored late still lands next to the message it answers. Null when the conversation is gone.
 */
export async function takePlace(
  db: Storage,
  query: { conversationId: string; at: string },
): Promise<number | null> {
  return db.transaction(async () =>
    (await markActive(db, query)) ? nextSeq(db, query.conversationId) : null,
  );
}

/**
 * Stores a message at its place and marks the conversation active, in one transaction; null
 * when the conversation is gone (it was deleted while a reply was being written).
 */
export async function insertMessage(db: Storage, message: NewMessage): Promise<MessageRow | null> {
  return db.transaction(async () => {
    // First, so that the conversation's row stays locked until the message has its place.
    if (!(await markActive(db, { conversationId: message.conversationId, at: message.createdAt })))
      return null;
    const row = await db.get(
      `INSERT INTO messages
         (id, conversation_id, seq, role, content, status, image_id, sources, truncated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       RETURNING ${MESSAGE_COLUMNS}`,
      message.id,
      message.conversationId,
      message.seq ?? (await nextSeq(db, message.conversationId)),
      message.role,
      message.content,
      message.status,
      message.imageId ?? null,
      message.sources == null ? null : JSON.stringify(message.sources),
      message.truncated === true ? 1 : 0,
      message.createdAt,
    );
    return row ? messageFromRow(row) : null;
  });
}

export async function findMessage(db: Storage, id: string): Promise<MessageRow | null> {
  const row = await db.get(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ?`, id);
  return row ? messageFromRow(row) : null;
}

/** Sets how a stored reply ended: its writer knows better than what was saved of it. */
export async function updateReply(
  db: Storage,
  reply: Pick<NewMessage, 'id' | 'content' | 'status' | 'sources' | 'truncated'>,
): Promise<MessageRow | null> {
  const row = await db.get(
    `UPDATE messages SET content = ?, status = ?, sources = ?, truncated = ? WHERE id = ?
     RETURNING ${MESSAGE_COLUMNS}`,
    reply.content,
    reply.status,
    reply.sources == null ? null : JSON.stringify(reply.sources),
    reply.truncated === true ? 1 : 0,
    reply.id,
  );
  return row ? messageFromRow(row) : null;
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

const FOUND_COLUMNS = `m.id, m.conversation_id AS conversationId, m.seq, m.role, m.content,
  m.created_at AS createdAt`;
const FOUND_FROM = `FROM messages m JOIN conversations c ON c.id = m.conversation_id
  WHERE c.user_id = ? AND m.role <> 'event'`;
const FOUND_ORDER = 'ORDER BY m.created_at DESC, m.seq DESC LIMIT ?';
// The trigram index needs three characters.
const TRIGRAM = 3;

// The index holds each text's owner and time: only the hits shown read their messages.
const sqliteSearch = (match: string) => `SELECT ${FOUND_COLUMNS}
  FROM (SELECT rowid, created_at FROM message_search
        WHERE ${match} AND user_id = ? ORDER BY created_at DESC LIMIT ?) s
  JOIN messages m ON m.rowid = s.rowid ORDER BY m.created_at DESC, m.seq DESC`;

const SEARCHES = {
  sqlite: {
    indexed: sqliteSearch('message_search MATCH ?'),
    // Below three characters the index's own copy of the texts is read straight through.
    short: sqliteSearch("content LIKE ? ESCAPE '\\'"),
  },
  // The hex key narrows through the index; the text itself then decides.
  postgres: `SELECT ${FOUND_COLUMNS} ${FOUND_FROM}
    AND message_search_key(m.content) LIKE '%' || message_search_key(?) || '%'
    AND strpos(lower(m.content), lower(?)) > 0 ${FOUND_ORDER}`,
} as const;

export interface FoundMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly seq: number;
  readonly role: MessageRow['role'];
  readonly content: string;
  readonly createdAt: string;
}

/** The user's own messages (event notes aside) whose text holds `text`, newest first. */
export async function searchMessages(
  db: Storage,
  query: { userId: string; text: string; limit: number },
): Promise<FoundMessage[]> {
  const { userId, text, limit } = query;
  let rows: Record<string, unknown>[];
  if (db.engine === 'postgres') {
    rows = await db.all(SEARCHES.postgres, userId, text, text, limit);
  } else if (Array.from(text).length >= TRIGRAM) {
    // One quoted phrase: the text's own quotes and operators mean nothing to the index.
    rows = await db.all(SEARCHES.sqlite.indexed, `"${text.replaceAll('"', '""')}"`, userId, limit);
  } else {
    rows = await db.all(
      SEARCHES.sqlite.short,
      `%${text.replace(/[\\%_]/g, '\\$&')}%`,
      userId,
      limit,
    );
  }
  return rows.map((row) => ({
    id: String(row.id),
    conversationId: String(row.conversationId),
    seq: Number(row.seq),
    role: String(row.role) as MessageRow['role'],
    content: String(row.content),
    createdAt: String(row.createdAt),
  }));
}
