import type { Storage } from '../db/storage';
import { replyWithQuestion } from '../messages/messageStore';

const STICKER_MARKERS = /\[表情:[^[\]]*\]/g;

/**
 * The words a scene photo is drawn from: the reply it belongs to, then the user message it
 * answered; null when the reply is gone (it was regenerated or deleted).
 */
export async function sceneTextOf(db: Storage, messageId: string): Promise<string[] | null> {
  const found = await replyWithQuestion(db, messageId);
  if (found === null) return null;
  return [found.reply, found.asked].map((text) => text.replace(STICKER_MARKERS, '').trim());
}
