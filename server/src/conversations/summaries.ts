import type { Storage } from '../db/storage';

/** A summary of history that replies no longer read word for word (condensed on import). */
export async function saveSummary(db: Storage, entry: { conversationId: string; summary: string }) {
  await db.run(
    'INSERT INTO conversation_summaries (conversation_id, summary) VALUES (?, ?)',
    entry.conversationId,
    entry.summary,
  );
}

export async function findSummary(db: Storage, conversationId: string): Promise<string | null> {
  const row = await db.get(
    'SELECT summary FROM conversation_summaries WHERE conversation_id = ?',
    conversationId,
  );
  return row ? String(row.summary) : null;
}
