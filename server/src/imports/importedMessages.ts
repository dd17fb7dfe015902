import { randomUUID } from 'node:crypto';

import { isoAt } from '../context';
import type { Storage } from '../db/storage';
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
  for (const [index, message] of input.messages.entries()) {
    const at = Math.min(input.now, Math.max(previous, message.at ?? input.now));
    previous = at;
    await db.run(
      `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'complete', ?)`,
      randomUUID(),
      input.conversationId,
      index + 1,
      message.role,
      message.text,
      isoAt(at),
    );
  }
}
