/*
 * Keeps conversations in SQLite on behalf of one user at a time: reading one, listing and deleting
 * all filter on the owner's id inside the SQL, so callers need no separate ownership check. Rows
 * read back go through conversationFromRow, which relies on the aliases in CONVERSATION_COLUMNS.
 * Inserting returns the object it built itself, without reading the row again. Times are supplied
 * by the caller.
 */
import { randomUUID } from 'node:crypto';

import {
  ASSISTANT_PERSONA,
  ASSISTANT_TEMPLATE_ID,
  DEFAULT_IMAGE_STYLE,
  type CreateConversationRequest,
} from '@ravododo/contract';

import type { Database } from '../db/database';
import { CONVERSATION_COLUMNS, conversationFromRow, type ConversationRow } from './records';

/** Stores a new conversation; an assistant conversation needs nothing but its mode. */
export function insertConversation(
  db: Database,
  input: { userId: string; body: CreateConversationRequest; createdAt: string },
): ConversationRow {
  const { body } = input;
  // Must have the same shape that conversationFromRow gives, because callers receive either one as
  // a ConversationRow. The `??` defaults replace only null and undefined, so an empty string in
  // the body would be stored as it is.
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
  };
  // A missing relation is bound as SQL NULL, not as the JSON text "null", because the reader tests
  // for null before it parses. The creation time is bound twice: active_at starts equal to
  // created_at, until insertMessage moves it forward.
  db.prepare(
    `INSERT INTO conversations
       (id, user_id, mode_id, template_id, persona, relation, style, created_at, active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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

/** The user's own conversation; another user's id finds nothing. */
export function findConversation(
  db: Database,
  query: { userId: string; conversationId: string },
): ConversationRow | null {
  const row = db
    .prepare(`SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE id = ? AND user_id = ?`)
    .get(query.conversationId, query.userId);
  return row ? conversationFromRow(row) : null;
}

/** The user's conversations, newest activity first. */
export function listConversationRows(db: Database, userId: string): ConversationRow[] {
  // When two conversations share the same active_at, rowid puts the later insert first, so the
  // order stays stable.
  return db
    .prepare(
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations
       WHERE user_id = ? ORDER BY active_at DESC, rowid DESC`,
    )
    .all(userId)
    .map(conversationFromRow);
}

/** True when the user's conversation existed; its messages go with it. */
export function deleteConversationRow(
  db: Database,
  query: { userId: string; conversationId: string },
): boolean {
  const result = db
    .prepare('DELETE FROM conversations WHERE id = ? AND user_id = ?')
    .run(query.conversationId, query.userId);
  // The driver's types allow a bigint count, hence the conversion. Zero covers both an unknown id
  // and another user's conversation.
  return Number(result.changes) > 0;
}
