/*
 * Keeps service notices per user, from being added to being seen. A notice counts as unseen while
 * seen_at is NULL, and markSeen sets that column instead of deleting the row.
 */
import { randomUUID } from 'node:crypto';

import type { NoticeKind } from '@ravododo/contract';

import type { Database } from '../db/database';

/** One notice as the app reads it. */
export interface ServiceNotice {
  readonly id: string;
  readonly kind: NoticeKind;
  readonly cards?: number;
  readonly expiresAt?: string;
}

export function addNotice(
  db: Database,
  notice: {
    userId: string;
    kind: NoticeKind;
    cards?: number;
    expiresAt?: string;
    /**
     * Stored with the notice but not selected by unseenNotices, so it does not reach the app by
     * that way.
     */
    note?: string;
    createdAt: string;
  },
) {
  db.prepare(
    `INSERT INTO notices (id, user_id, kind, cards, expires_at, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
export function unseenNotices(db: Database, userId: string): ServiceNotice[] {
  // Notices created at the same time come in insertion order through rowid. NULL columns are left
  // out of the object rather than sent as null, while a cards value of 0 is kept.
  return db
    .prepare(
      `SELECT id, kind, cards, expires_at AS expiresAt FROM notices
       WHERE user_id = ? AND seen_at IS NULL ORDER BY created_at, rowid`,
    )
    .all(userId)
    .map((row) => ({
      id: String(row.id),
      kind: String(row.kind) as NoticeKind,
      ...(row.cards === null ? {} : { cards: Number(row.cards) }),
      ...(row.expiresAt === null ? {} : { expiresAt: String(row.expiresAt) }),
    }));
}

/** Marks the user's notice seen (again is harmless); false when the user has no such notice. */
export function markSeen(
  db: Database,
  query: { userId: string; noticeId: string; at: string },
): boolean {
  // COALESCE keeps the first seen time on a repeated call. SQLite still counts the matched row as
  // changed, so the result stays true.
  const result = db
    .prepare('UPDATE notices SET seen_at = COALESCE(seen_at, ?) WHERE id = ? AND user_id = ?')
    .run(query.at, query.noticeId, query.userId);
  return Number(result.changes) > 0;
}
