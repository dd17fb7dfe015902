import type { AppContext } from '../context';
import { inTransaction, type Database } from '../db/database';
import { insertMessage } from '../messages/messageStore';

/** Saves the text of a reply being written, first as empty. */
export function saveDraft(
  db: Database,
  draft: { id: string; conversationId: string; content: string; at: string },
) {
  db.prepare(
    `INSERT INTO reply_drafts (id, conversation_id, content, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
  ).run(draft.id, draft.conversationId, draft.content, draft.at, draft.at);
}

export function deleteDraft(db: Database, id: string) {
  db.prepare('DELETE FROM reply_drafts WHERE id = ?').run(id);
}

/**
 * At start-up, every reply left being written is stored with its saved text: as stopped, or as
 * failed when nothing was saved, so that the user can try again. Answers how many there were.
 */
export function recoverDrafts(ctx: AppContext): number {
  return inTransaction(ctx.db, () => {
    const drafts = ctx.db
      .prepare(
        `SELECT id, conversation_id AS conversationId, content, created_at AS createdAt
         FROM reply_drafts ORDER BY created_at, rowid`,
      )
      .all();
    for (const draft of drafts) {
      const content = String(draft.content);
      insertMessage(ctx.db, {
        id: String(draft.id),
        conversationId: String(draft.conversationId),
        role: 'assistant',
        content,
        status: content === '' ? 'error' : 'stopped',
        createdAt: String(draft.createdAt),
      });
    }
    ctx.db.exec('DELETE FROM reply_drafts');
    return drafts.length;
  });
}
