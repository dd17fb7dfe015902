import type { Storage } from '../db/storage';

type Owned = { readonly userId: string; readonly conversationId: string };

/**
 * Pins the user's conversation at `pinnedAt`, or unpins it with null; pinning one already pinned
 * keeps its place. False when the user has no such conversation.
 */
export async function setPinned(
  db: Storage,
  input: Owned & { readonly pinnedAt: string | null },
): Promise<boolean> {
  const { changes } = await db.run(
    input.pinnedAt === null
      ? 'UPDATE conversations SET pinned_at = NULL WHERE id = ? AND user_id = ?'
      : 'UPDATE conversations SET pinned_at = COALESCE(pinned_at, ?) WHERE id = ? AND user_id = ?',
    ...(input.pinnedAt === null ? [] : [input.pinnedAt]),
    input.conversationId,
    input.userId,
  );
  return changes === 1;
}

/** Marks every reply and picture so far seen. False when the user has no such conversation. */
export async function markRead(db: Storage, input: Owned): Promise<boolean> {
  const { changes } = await db.run(
    'UPDATE conversations SET seen_mark = reply_mark WHERE id = ? AND user_id = ?',
    input.conversationId,
    input.userId,
  );
  return changes === 1;
}
