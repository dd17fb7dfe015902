/*
 * Stores notices per user: a row is added without a seen time, is listed until it gets one, and
 * stays in the table afterwards. Reading and marking both filter on the user id, so a notice id
 * alone is not enough to reach a row.
 */
import { randomUUID } from 'node:crypto';

import type { NoticeKind } from '@ravododo/contract';

import type { Storage } from '../db/storage';

/** One notice as the app reads it. */
export interface ServiceNotice {
  readonly id: string;
  readonly kind: NoticeKind;
  readonly cards?: number;
  readonly expiresAt?: string;
}

export async function addNotice(
  db: Storage,
  notice: {
    userId: string;
    kind: NoticeKind;
    cards?: number;
    expiresAt?: string;
    /**
     * Kept in the row only; `unseenNotices` does not return it.
     */
    note?: string;
    createdAt: string;
  },
) {
  await db.run(
    `INSERT INTO notices (id, user_id, kind, cards, expires_at, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    randomUUID(),
    notice.userId,
    notice.kind,
    notice.cards ?? null,
    notice.expiresAt ?? null,
    notice.note ?? null,
    notice.createdAt,
  );
}

/** The user's notices not seen yet, oldest first. */
export async function unseenNotices(db: Storage, userId: string): Promise<ServiceNotice[]> {
  const rows = await db.all(
    `SELECT id, kind, cards, expires_at AS expiresAt FROM notices
     WHERE user_id = ? AND seen_at IS NULL ORDER BY created_at, rowid`,
    userId,
  );
  // Null columns are left out of the object instead of being passed on as null, while a `cards` of
  // 0 is kept.
  return rows.map((row) => ({
    id: String(row.id),
    kind: String(row.kind) as NoticeKind,
    ...(row.cards === null ? {} : { cards: Number(row.cards) }),
    ...(row.expiresAt === null ? {} : { expiresAt: String(row.expiresAt) }),
  }));
}

/** Marks the user's notice seen (again is harmless); false when the user has no such notice. */
export async function markSeen(
  db: Storage,
  query: { userId: string; noticeId: string; at: string },
): Promise<boolean> {
  // COALESCE keeps the first seen time; a repeated call still matches the row, so it returns true
  // as well.
  const result = await db.run(
    'UPDATE notices SET seen_at = COALESCE(seen_at, ?) WHERE id = ? AND user_id = ?',
    query.at,
    query.noticeId,
    query.userId,
  );
  return result.changes > 0;
}
