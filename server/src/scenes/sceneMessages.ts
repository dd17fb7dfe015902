import type { SceneState } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow } from '../messages/records';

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

export async function reloadMessage(db: Storage, messageId: string): Promise<MessageRow> {
  const row = await db.get(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ?`, messageId);
  if (!row) throw new Error('message vanished');
  return messageFromRow(row);
}
