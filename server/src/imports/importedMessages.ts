import { randomUUID } from 'node:crypto';

import { isoAt } from '../context';
import type { Storage } from '../db/storage';
import { insertMessagesInOrder } from '../messages/messageStore';
import type { ShareMessage } from './shareFormat';

/**
 * Stores the imported messages of a new conversation in their order, with their own times where
 * the share gives them (never going back in time, never past `now`).
 */
export async function insertImportedMessages(
  db: Storage,
  input: { conversationId: string; messages: readonly ShareMessage[]; now: number },
) {
  let previous = Number.NEGATIVE_INFINITY;
  const messages = input.messages.map((message) => {
    const at = Math.min(input.now, Math.max(previous, message.at ?? input.now));
    previous = at;
    return { id: randomUUID(), role: message.role, content: message.text, createdAt: isoAt(at) };
  });
  await insertMessagesInOrder(db, { conversationId: input.conversationId, messages });
}
