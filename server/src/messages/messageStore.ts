import type { SceneState, Source } from '@ravododo/contract';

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
export async function markActive(db: Storage, query: { conversationId: string; at: string }) {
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

/** The newest messages, oldest first, for the model's prompt; up to `untilSeq` when given. */
export async function recentMessages(
  db: Storage,
  query: { conversationId: string; limit: number; untilSeq?: number },
): Promise<MessageRow[]> {
  const rows = await db.all(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? AND seq <= ?
     ORDER BY seq DESC LIMIT ?`,
    query.conversationId,
    query.untilSeq ?? Number.MAX_SAFE_INTEGER,
    query.limit,
  );
  return rows.map(messageFromRow).reverse();
}

/** The conversation's messages after `afterSeq`, oldest first, at most `limit` of them. */
export async function messagesAfter(
  db: Storage,
  query: { conversationId: string; afterSeq: number; limit: number },
): Promise<MessageRow[]> {
  const rows = await db.all(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ? AND seq > ?
     ORDER BY seq LIMIT ?`,
    query.conversationId,
    query.afterSeq,
    query.limit,
  );
  return rows.map(messageFromRow);
}

/** Stores the messages of a new conversation at the first places, in their order. */
export async function insertMessagesInOrder(
  db: Storage,
  input: {
    conversationId: string;
    messages: readonly {
      id: string;
      role: MessageRow['role'];
      content: string;
      createdAt: string;
    }[];
  },
) {
  for (const [index, message] of input.messages.entries()) {
    await db.run(
      `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'complete', ?)`,
      message.id,
      input.conversationId,
      index + 1,
      message.role,
      message.content,
      message.createdAt,
    );
  }
}

/**
 * The joins that give each conversation row (aliased `conversation`) its newest message, as
 * `message`; no message leaves its columns null.
 */
export function newestMessageJoin(conversation: string, message: string): string {
  return `LEFT JOIN messages ${message} ON ${message}.conversation_id = ${conversation}.id
       AND ${message}.seq = (SELECT MAX(seq) FROM messages WHERE conversation_id = ${conversation}.id)`;
}

/** A reply of the conversation by its id; a message of any other conversation finds nothing. */
export async function findReply(
  db: Storage,
  query: { conversationId: string; messageId: string },
): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages
     WHERE id = ? AND conversation_id = ? AND role = 'assistant'`,
    query.messageId,
    query.conversationId,
  );
  return row ? messageFromRow(row) : null;
}

/** The newest reply that was written to its end, which a requested scene photo goes with. */
export async function latestCompleteReply(
  db: Storage,
  conversationId: string,
): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages
     WHERE conversation_id = ? AND role = 'assistant' AND status = 'complete' AND content <> ''
     ORDER BY seq DESC LIMIT 1`,
    conversationId,
  );
  return row ? messageFromRow(row) : null;
}

export async function reloadMessage(db: Storage, messageId: string): Promise<MessageRow> {
  return (await findMessage(db, messageId)) ?? Promise.reject(new Error('message vanished'));
}

/** A reply and the user message it answered (empty when there is none); null when it is gone. */
export async function replyWithQuestion(
  db: Storage,
  messageId: string,
): Promise<{ reply: string; asked: string } | null> {
  const reply = await db.get(
    'SELECT conversation_id, seq, content FROM messages WHERE id = ?',
    messageId,
  );
  if (!reply) return null;
  const asked = await db.get(
    `SELECT content FROM messages WHERE conversation_id = ? AND seq < ? AND role = 'user'
     ORDER BY seq DESC LIMIT 1`,
    String(reply.conversation_id),
    Number(reply.seq),
  );
  return { reply: String(reply.content), asked: asked ? String(asked.content) : '' };
}

export async function setSceneState(db: Storage, update: { messageId: string; state: SceneState }) {
  await db.run('UPDATE messages SET scene_state = ? WHERE id = ?', update.state, update.messageId);
}

/** Declines the photo a reply asks about; once answered otherwise, nothing changes. */
export async function declineScene(db: Storage, messageId: string) {
  await db.run(
    `UPDATE messages SET scene_state = 'declined' WHERE id = ? AND scene_state = 'ask'`,
    messageId,
  );
}

/** The reply's scene photo is this picture now, being drawn. */
export async function startScene(db: Storage, scene: { messageId: string; imageId: string }) {
  await db.run(
    `UPDATE messages SET scene_state = 'pending', image_id = ? WHERE id = ?`,
    scene.imageId,
    scene.messageId,
  );
}

/** Whether the reply still asks whether to send its photo. */
export async function asksForScene(db: Storage, messageId: string): Promise<boolean> {
  const row = await db.get('SELECT scene_state FROM messages WHERE id = ?', messageId);
  return row?.scene_state === 'ask';
}

/**
 * Whether the message still has this picture, in the variant it shows or one kept aside; a reply
 * replaced by regenerating is gone.
 */
export async function showsPicture(
  db: Storage,
  scene: { messageId: string | null; imageId: string },
): Promise<boolean> {
  const row = await db.get(
    `SELECT 1 FROM messages WHERE id = ? AND image_id = ?
     UNION ALL SELECT 1 FROM message_variants WHERE message_id = ? AND image_id = ?`,
    scene.messageId,
    scene.imageId,
    scene.messageId,
    scene.imageId,
  );
  return row !== undefined;
}

/** Settles how the scene photo ended, only on the variant of the message that has the picture. */
export async function settleScene(
  db: Storage,
  scene: { messageId: string | null; imageId: string; state: 'done' | 'failed' },
) {
  const values = [scene.state, scene.messageId, scene.imageId] as const;
  await db.run('UPDATE messages SET scene_state = ? WHERE id = ? AND image_id = ?', ...values);
  await db.run(
    'UPDATE message_variants SET scene_state = ? WHERE message_id = ? AND image_id = ?',
    ...values,
  );
}

/**
 * A condition on an images row (aliased `image`): a scene photo holds only while its message
 * still has it, in the variant it shows or one kept aside.
 */
export function sceneStillShown(image: string): string {
  return `(${image}.kind <> 'scene' OR EXISTS (
         SELECT 1 FROM messages WHERE messages.id = ${image}.message_id
           AND messages.image_id = ${image}.id) OR EXISTS (
         SELECT 1 FROM message_variants WHERE message_variants.message_id = ${image}.message_id
           AND message_variants.image_id = ${image}.id))`;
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
