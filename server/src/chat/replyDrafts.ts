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
 * Every reply left being written by an instance that is gone (no claim holds its conversation)
 * is stored with its saved text: as stopped, or as failed when nothing was saved, so that the
 * user can try again. Answers how many there were.
 */
export async function recoverDrafts(
  ctx: AppContext,
  claims: { isClaimed(conversationId: string): Promise<boolean> },
): Promise<number> {
  const drafts = ctx.db
    .prepare(
      `SELECT id, conversation_id AS conversationId, content, created_at AS createdAt
       FROM reply_drafts ORDER BY created_at, rowid`,
    )
    .all();
  const orphans: typeof drafts = [];
  for (const draft of drafts) {
    if (!(await claims.isClaimed(String(draft.conversationId)))) orphans.push(draft);
  }
  return inTransaction(ctx.db, () => {
    let recovered = 0;
    for (const draft of orphans) {
      // A reply that ended meanwhile took its draft with it.
      const taken = ctx.db.prepare('DELETE FROM reply_drafts WHERE id = ?').run(String(draft.id));
      if (Number(taken.changes) === 0) continue;
      const content = String(draft.content);
      insertMessage(ctx.db, {
        id: String(draft.id),
        conversationId: String(draft.conversationId),
        role: 'assistant',
        content,
        status: content === '' ? 'error' : 'stopped',
        createdAt: String(draft.createdAt),
      });
      recovered += 1;
    }
    return recovered;
  });
}
