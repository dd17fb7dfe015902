import { randomUUID } from 'node:crypto';

import { isoAt } from '../context';
import type { Database } from '../db/database';
import type { ShareMessage } from './shareFormat';

/**
 * Stores the imported messages of a new conversation in their order, with their own times where
 * the share gives them (never going back in time, never past `now`).
 */
export function insertImportedMessages(
  db: Database,
  input: { conversationId: string; messages: readonly ShareMessage[]; now: number },
) {
  const insert = db.prepare(
    `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'complete', ?)`,
  );
  let previous = Number.NEGATIVE_INFINITY;
  input.messages.forEach((message, index) => {
    const at = Math.min(input.now, Math.max(previous, message.at ?? input.now));
    previous = at;
    insert.run(
      randomUUID(),
      input.conversationId,
      index + 1,
      message.role,
      message.text,
      isoAt(at),
    );
  });
}
