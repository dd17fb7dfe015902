import type { Database } from '../db/database';

/** Takes one of the user's free portraits; the usage row is made when there is none yet. */
export function takeFreePortrait(db: Database, userId: string) {
  db.prepare(
    `INSERT INTO usage_windows (user_id, free_portraits_used) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET free_portraits_used = free_portraits_used + 1`,
  ).run(userId);
}

/** A free portrait that failed is given back. */
export function returnFreePortrait(db: Database, userId: string) {
  db.prepare(
    `UPDATE usage_windows SET free_portraits_used = MAX(0, free_portraits_used - 1)
     WHERE user_id = ?`,
  ).run(userId);
}
