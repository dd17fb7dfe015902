import { randomUUID } from 'node:crypto';

import { isoAt } from '../context';
import type { Database } from '../db/database';

export interface CardHolding {
  readonly count: number;
  /** Expiry of the card that expires first, or null without cards. */
  readonly nextExpiresAt: string | null;
}

/** Unused cards that have not expired at `now`. */
export function cardHolding(db: Database, query: { userId: string; now: number }): CardHolding {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count, MIN(expires_at) AS next FROM reset_cards
       WHERE user_id = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(query.userId, isoAt(query.now));
  const count = Number(row?.count ?? 0);
  return { count, nextExpiresAt: count > 0 ? String(row?.next) : null };
}

/** Marks the card that expires first as used; false when the user holds none. */
export function spendCard(db: Database, query: { userId: string; now: number }): boolean {
  const at = isoAt(query.now);
  const result = db
    .prepare(
      `UPDATE reset_cards SET used_at = ? WHERE id = (
         SELECT id FROM reset_cards
         WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY expires_at, granted_at LIMIT 1)`,
    )
    .run(at, query.userId, at);
  return Number(result.changes) > 0;
}

export function grantCards(
  db: Database,
  grant: { userId: string; count: number; expiresAt: string; grantedAt: string },
) {
  const insert = db.prepare(
    'INSERT INTO reset_cards (id, user_id, granted_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  for (let i = 0; i < grant.count; i += 1) {
    insert.run(randomUUID(), grant.userId, grant.grantedAt, grant.expiresAt);
  }
}
