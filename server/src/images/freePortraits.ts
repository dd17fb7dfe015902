import type { Storage } from '../db/storage';

/** Takes one of the user's free portraits; the usage row is made when there is none yet. */
export async function takeFreePortrait(db: Storage, userId: string) {
  await db.run(
    `INSERT INTO usage_windows (user_id, free_portraits_used) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET free_portraits_used = usage_windows.free_portraits_used + 1`,
    userId,
  );
}

/** A free portrait that failed is given back. */
export async function returnFreePortrait(db: Storage, userId: string) {
  await db.run(
    `UPDATE usage_windows SET free_portraits_used = free_portraits_used - 1
     WHERE user_id = ? AND free_portraits_used > 0`,
    userId,
  );
}
