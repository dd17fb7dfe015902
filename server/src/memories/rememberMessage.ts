import { MEMORY_TEXT_MAX, splitStickerMarkers } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { fail } from '../http/errors';
import { findMessage } from '../messages/messageStore';
import { turnAround } from './memoryText';

const MESSAGE_NOT_FOUND = '这条消息不存在或已删除';

/**
 * What the character keeps of one of the user's own messages, without asking the model: its
 * words, stickers left out, spoken back to the user ("我下周考试" → "你下周考试").
 */
export async function memoryFromMessage(
  db: Storage,
  query: { conversationId: string; messageId: string },
): Promise<string> {
  const message = await findMessage(db, query.messageId);
  if (message === null || message.conversationId !== query.conversationId) {
    return fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND);
  }
  if (message.role !== 'user') return fail(400, 'BAD_REQUEST', '只能记住你自己说的话');
  const words = splitStickerMarkers(message.content)
    .map((piece) => (piece.type === 'sticker' ? ' ' : piece.text))
    .join('')
    .replace(/\s+/gu, ' ')
    .trim();
  if (words === '') return fail(400, 'BAD_REQUEST', '这条消息里没有可以记住的文字');
  if (words.length > MEMORY_TEXT_MAX) {
    return fail(
      400,
      'BAD_REQUEST',
      `这句话太长了，记忆最多 ${MEMORY_TEXT_MAX} 个字，可以自己写一条短的`,
    );
  }
  return turnAround(words);
}
