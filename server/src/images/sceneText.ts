import type { Storage } from '../db/storage';

const STICKER_MARKERS = /\[表情:[^[\]]*\]/g;

/**
 * The words a scene photo is drawn from: the reply it belongs to, then the user message it
 * answered; null when the reply is gone (it was regenerated or deleted).
 */
export async function sceneTextOf(db: Storage, messageId: string): Promise<string[] | null> {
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
  return [String(reply.content), asked ? String(asked.content) : ''].map((text) =>
    text.replace(STICKER_MARKERS, '').trim(),
  );
}
