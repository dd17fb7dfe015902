import type { AppContext } from '../context';
import type { Storage } from '../db/storage';
import { insertMessage } from '../messages/messageStore';

/** Saves the text of a reply being written, first as empty. */
export async function saveDraft(
  db: Storage,
  draft: { id: string; conversationId: string; content: string; at: string },
) {
  await db.run(
    `INSERT INTO reply_drafts (id, conversation_id, content, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
    draft.id,
    draft.conversationId,
    draft.content,
    draft.at,
    draft.at,
  );
}

export async function deleteDraft(db: Storage, id: string) {
  await db.run('DELETE FROM reply_drafts WHERE id = ?', id);
}

interface DraftRow {
  readonly id: string;
  readonly conversationId: string;
  readonly content: string;
  readonly createdAt: string;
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
  const drafts = await ctx.db.all<DraftRow>(
    `SELECT id, conversation_id AS conversationId, content, created_at AS createdAt
     FROM reply_drafts ORDER BY created_at, rowid`,
  );
  const orphans: DraftRow[] = [];
  for (const draft of drafts) {
    if (!(await claims.isClaimed(String(draft.conversationId)))) orphans.push(draft);
  }
  return ctx.db.transaction(async () => {
    let recovered = 0;
    for (const draft of orphans) {
      // A reply that ended meanwhile took its draft with it.
      const taken = await ctx.db.run('DELETE FROM reply_drafts WHERE id = ?', String(draft.id));
      if (taken.changes === 0) continue;
      const content = String(draft.content);
      await insertMessage(ctx.db, {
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
