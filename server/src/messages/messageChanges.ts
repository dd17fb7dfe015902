import type { Storage } from '../db/storage';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow } from './records';

export const MESSAGE_NOT_FOUND = '这条消息不存在或已删除';

/** Whether a reply of the conversation is being written (or was left by a writer now gone). */
export async function replyBeingWritten(db: Storage, conversationId: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 FROM reply_drafts WHERE conversation_id = ? LIMIT 1',
    conversationId,
  );
  return row !== undefined;
}

/** A message of the conversation by its id; a message of any other conversation finds nothing. */
export async function findOwnMessage(
  db: Storage,
  query: { conversationId: string; messageId: string },
): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ? AND conversation_id = ?`,
    query.messageId,
    query.conversationId,
  );
  return row ? messageFromRow(row) : null;
}

/** The user message a reply answers: the last one before it, if any. */
export async function userMessageBefore(
  db: Storage,
  reply: { conversationId: string; seq: number },
): Promise<MessageRow | null> {
  const row = await db.get(
    `SELECT ${MESSAGE_COLUMNS} FROM messages
     WHERE conversation_id = ? AND role = 'user' AND seq < ? ORDER BY seq DESC LIMIT 1`,
    reply.conversationId,
    reply.seq,
  );
  return row ? messageFromRow(row) : null;
}

/** Whether no user message of the conversation comes after this one. */
export async function isLastUserMessage(db: Storage, message: MessageRow): Promise<boolean> {
  const later = await db.get(
    `SELECT 1 FROM messages WHERE conversation_id = ? AND role = 'user' AND seq > ? LIMIT 1`,
    message.conversationId,
    message.seq,
  );
  return message.role === 'user' && later === undefined;
}

/**
 * Gives a user message new text. What was noted from the old text goes: the character read it
 * from words that are no longer there.
 */
export async function editUserMessage(
  db: Storage,
  edit: { messageId: string; content: string },
): Promise<MessageRow | null> {
  await db.run(`DELETE FROM memories WHERE message_id = ? AND source = 'auto'`, edit.messageId);
  const row = await db.get(
    `UPDATE messages SET content = ? WHERE id = ? RETURNING ${MESSAGE_COLUMNS}`,
    edit.content,
    edit.messageId,
  );
  return row ? messageFromRow(row) : null;
}

/**
 * The messages deleting this one takes: a user message with the replies to it (up to the next
 * user message), a reply alone.
 */
async function messagesToDelete(db: Storage, message: MessageRow): Promise<string[]> {
  if (message.role !== 'user') return [message.id];
  const replies = await db.all(
    `SELECT id FROM messages WHERE conversation_id = ? AND role = 'assistant' AND seq > ?
       AND seq < COALESCE((SELECT MIN(seq) FROM messages
                           WHERE conversation_id = ? AND role = 'user' AND seq > ?), ?)`,
    message.conversationId,
    message.seq,
    message.conversationId,
    message.seq,
    Number.MAX_SAFE_INTEGER,
  );
  return [message.id, ...replies.map((row) => String(row.id))];
}

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * Deletes the message (and the replies to it, for a user message) with every variant, what was
 * noted from it and its pictures: the scene photos of all its variants and the user's photo,
 * unless another message still shows it. Answers the names of the picture files to remove once
 * this is committed.
 */
export async function deleteMessages(db: Storage, message: MessageRow): Promise<string[]> {
  const ids = await messagesToDelete(db, message);
  const idList = marks(ids.length);
  const pictures = await db.all(
    `SELECT id FROM images WHERE kind = 'scene' AND message_id IN (${idList})
     UNION SELECT image_id FROM messages WHERE id IN (${idList}) AND image_id IS NOT NULL
     UNION SELECT image_id FROM message_variants
       WHERE message_id IN (${idList}) AND image_id IS NOT NULL`,
    ...ids,
    ...ids,
    ...ids,
  );
  // Memories and variants go with their messages.
  await db.run(`DELETE FROM messages WHERE id IN (${idList})`, ...ids);
  const pictureIds = pictures.map((row) => String(row.id));
  if (pictureIds.length === 0) return [];
  const removed = await db.all(
    `DELETE FROM images WHERE id IN (${marks(pictureIds.length)}) AND conversation_id = ?
       AND NOT EXISTS (SELECT 1 FROM messages WHERE messages.image_id = images.id)
       AND NOT EXISTS (SELECT 1 FROM message_variants WHERE message_variants.image_id = images.id)
     RETURNING file`,
    ...pictureIds,
    message.conversationId,
  );
  return removed.flatMap((row) => (row.file === null ? [] : [String(row.file)]));
}
