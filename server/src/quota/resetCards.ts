import { randomUUID } from 'node:crypto';

import { isoAt } from '../context';
import type { Storage } from '../db/storage';

export interface CardHolding {
  readonly count: number;
  /** Expiry of the card that expires first, or null without cards. */
  readonly nextExpiresAt: string | null;
}

/** Unused cards that have not expired at `now`. */
export async function cardHolding(
  db: Storage,
  query: { userId: string; now: number },
): Promise<CardHolding> {
  const row = await db.get(
    `SELECT COUNT(*) AS count, MIN(expires_at) AS next FROM reset_cards
     WHERE user_id = ? AND used_at IS NULL AND expires_at > ?`,
    query.userId,
    isoAt(query.now),
  );
  const count = Number(row?.count ?? 0);
  return { count, nextExpiresAt: count > 0 ? String(row?.next) : null };
}

/** Marks the card that expires first as used; false when the user holds none. */
export async function spendCard(
  db: Storage,
  query: { userId: string; now: number },
): Promise<boolean> {
  const at = isoAt(query.now);
  const result = await db.run(
    // The outer "used_at IS NULL" is looked at again after a card spent meanwhile (PostgreSQL
    // waits for that spender), so that two spends never take one card.
    `UPDATE reset_cards SET used_at = ? WHERE id = (
       SELECT id FROM reset_cards
       WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY expires_at, granted_at LIMIT 1) AND used_at IS NULL`,
    at,
    query.userId,
    at,
  );
  return result.changes > 0;
}

export async function grantCards(
  db: Storage,
  grant: { userId: string; count: number; expiresAt: string; grantedAt: string },
) {
  for (let i = 0; i < grant.count; i += 1) {
    await db.run(
      'INSERT INTO reset_cards (id, user_id, granted_at, expires_at) VALUES (?, ?, ?, ?)',
      randomUUID(),
      grant.userId,
      grant.grantedAt,
      grant.expiresAt,
    );
  }
}
