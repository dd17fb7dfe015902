import { randomUUID } from 'node:crypto';

import {
  ASSISTANT_PERSONA,
  ASSISTANT_TEMPLATE_ID,
  DEFAULT_IMAGE_STYLE,
  type CreateConversationRequest,
} from '@ravododo/contract';

import { qualifiedColumns, unprefixed } from '../db/columns';
import type { Storage } from '../db/storage';
import { newestMessageJoin } from '../messages/messageStore';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow } from '../messages/records';
import { CONVERSATION_COLUMNS, conversationFromRow, type ConversationRow } from './records';

/** Stores a new conversation; an assistant conversation needs nothing but its mode. */
export async function insertConversation(
  db: Storage,
  input: { userId: string; body: CreateConversationRequest; createdAt: string },
): Promise<ConversationRow> {
  const { body } = input;
  const row: ConversationRow = {
    id: randomUUID(),
    userId: input.userId,
    modeId: body.modeId,
    templateId: body.templateId ?? ASSISTANT_TEMPLATE_ID,
    persona: body.persona ?? ASSISTANT_PERSONA,
    relation: body.relation ?? null,
    style: body.style ?? DEFAULT_IMAGE_STYLE,
    coverImageUrl: null,
    createdAt: input.createdAt,
    pinnedAt: null,
    unread: false,
  };
  await db.run(
    `INSERT INTO conversations
       (id, user_id, mode_id, template_id, persona, relation, style, created_at, active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    row.id,
    row.userId,
    row.modeId,
    row.templateId,
    JSON.stringify(row.persona),
    row.relation === null ? null : JSON.stringify(row.relation),
    row.style,
    row.createdAt,
    row.createdAt,
  );
  return row;
}

/** Stores a conversation's persona and picture style as given. */
export async function updateConversationRow(
  db: Storage,
  row: Pick<ConversationRow, 'id' | 'persona' | 'style'>,
): Promise<void> {
  await db.run(
    'UPDATE conversations SET persona = ?, style = ? WHERE id = ?',
    JSON.stringify(row.persona),
    row.style,
    row.id,
  );
}

/** The user's own conversation; another user's id finds nothing. */
export async function findConversation(
  db: Storage,
  query: { userId: string; conversationId: string },
): Promise<ConversationRow | null> {
  const row = await db.get(
    `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE id = ? AND user_id = ?`,
    query.conversationId,
    query.userId,
  );
  return row ? conversationFromRow(row) : null;
}

/**
 * Inside a transaction: whether the user's conversation is still there, holding it until the
 * transaction ends so that a deletion waits rather than leaving rows that point at nothing.
 */
export async function holdConversation(
  db: Storage,
  query: { userId: string; conversationId: string },
): Promise<boolean> {
  // Writing the row locks it on PostgreSQL; SQLite's transactions already take turns.
  const { changes } = await db.run(
    'UPDATE conversations SET active_at = active_at WHERE id = ? AND user_id = ?',
    query.conversationId,
    query.userId,
  );
  return changes === 1;
}

const LAST = 'last_';

/**
 * The user's conversations, the pinned ones first (the latest pin on top), then newest activity
 * first, each with its newest message, in one query.
 */
export async function listConversationsWithLast(
  db: Storage,
  userId: string,
): Promise<{ row: ConversationRow; last: MessageRow | null }[]> {
  const rows = await db.all(
    `SELECT ${qualifiedColumns(CONVERSATION_COLUMNS, 'c')},
       ${qualifiedColumns(MESSAGE_COLUMNS, 'm', LAST)}
     FROM conversations c
     ${newestMessageJoin('c', 'm')}
     WHERE c.user_id = ?
     ORDER BY c.pinned_at IS NULL, c.pinned_at DESC, c.active_at DESC, c.rowid DESC`,
    userId,
  );
  return rows.map((joined) => {
    const last = unprefixed(joined, LAST);
    return {
      row: conversationFromRow(joined),
      last: last.id === null ? null : messageFromRow(last),
    };
  });
}

/** How many conversations the user has. */
export async function countConversations(db: Storage, userId: string): Promise<number> {
  const row = await db.get('SELECT COUNT(*) AS count FROM conversations WHERE user_id = ?', userId);
  return Number(row?.count ?? 0);
}

/** True when the user's conversation existed; its messages go with it. */
export async function deleteConversationRow(
  db: Storage,
  query: { userId: string; conversationId: string },
): Promise<boolean> {
  const result = await db.run(
    'DELETE FROM conversations WHERE id = ? AND user_id = ?',
    query.conversationId,
    query.userId,
  );
  return result.changes > 0;
}
