import type { Database } from '../db/database';

/** A summary of history that replies no longer read word for word (condensed on import). */
export function saveSummary(db: Database, entry: { conversationId: string; summary: string }) {
  db.prepare('INSERT INTO conversation_summaries (conversation_id, summary) VALUES (?, ?)').run(
    entry.conversationId,
    entry.summary,
  );
}

export function findSummary(db: Database, conversationId: string): string | null {
  const row = db
    .prepare('SELECT summary FROM conversation_summaries WHERE conversation_id = ?')
    .get(conversationId);
  return row ? String(row.summary) : null;
}
