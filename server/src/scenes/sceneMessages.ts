import type { SceneState } from '@ravododo/contract';

import type { Database } from '../db/database';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow } from '../messages/records';

/** A reply of the conversation by its id; a message of any other conversation finds nothing. */
export function findReply(
  db: Database,
  query: { conversationId: string; messageId: string },
): MessageRow | null {
  const row = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages
       WHERE id = ? AND conversation_id = ? AND role = 'assistant'`,
    )
    .get(query.messageId, query.conversationId);
  return row ? messageFromRow(row) : null;
}

/** The newest reply that was written to its end, which a requested scene photo goes with. */
export function latestCompleteReply(db: Database, conversationId: string): MessageRow | null {
  const row = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages
       WHERE conversation_id = ? AND role = 'assistant' AND status = 'complete' AND content <> ''
       ORDER BY seq DESC LIMIT 1`,
    )
    .get(conversationId);
  return row ? messageFromRow(row) : null;
}

export function setSceneState(db: Database, update: { messageId: string; state: SceneState }) {
  db.prepare('UPDATE messages SET scene_state = ? WHERE id = ?').run(
    update.state,
    update.messageId,
  );
}

export function reloadMessage(db: Database, messageId: string): MessageRow {
  const row = db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ?`).get(messageId);
  if (!row) throw new Error('message vanished');
  return messageFromRow(row);
}
