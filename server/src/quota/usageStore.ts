import { isoAt } from '../context';
import type { Storage } from '../db/storage';
import { addUnits, EMPTY_USAGE, type UsageState, type WindowState } from './windows';

function windowOf(used: unknown, resetAt: unknown): WindowState {
  // Null must be caught before parsing, since Date.parse('null') gives NaN.
  return { used: Number(used), resetAt: resetAt === null ? null : Date.parse(String(resetAt)) };
}

/**
 * Inside a transaction: holds the user's usage until it ends, so that what it reads of the
 * windows (and of the free portraits) is still so when it writes.
 */
export async function lockUsage(db: Storage, userId: string) {
  await db.lock(`usage of ${userId}`);
}

/** The user's stored windows; a user who never used anything has empty ones. */
export async function readUsage(db: Storage, userId: string): Promise<UsageState> {
  const row = await db.get(
    `SELECT window12h_used, window12h_reset_at, week_used, week_reset_at
     FROM usage_windows WHERE user_id = ?`,
    userId,
  );
  if (!row) return EMPTY_USAGE;
  return {
    window12h: windowOf(row.window12h_used, row.window12h_reset_at),
    week: windowOf(row.week_used, row.week_reset_at),
  };
}

/** What the database holds of a user's spending: the windows, and the pictures still pending. */
export interface StoredSpending {
  readonly usage: UsageState;
  /** Units of the user's pictures being drawn, charged to the windows once done. */
  readonly pending: number;
}

/**
 * The windows and the pending pictures in one statement, so that a picture finished meanwhile
 * (its units moved from the one to the other in one commit) is counted once, never missed.
 */
export async function readSpending(db: Storage, userId: string): Promise<StoredSpending> {
  const row = await db.get(
    `SELECT u.window12h_used, u.window12h_reset_at, u.week_used, u.week_reset_at,
       (SELECT COALESCE(SUM(i.units), 0) FROM images i
        WHERE i.user_id = ? AND i.status = 'pending') AS pending
     FROM (SELECT 1 AS one) AS base
     LEFT JOIN usage_windows u ON u.user_id = ?`,
    userId,
    userId,
  );
  const pending = Number(row?.pending ?? 0);
  if (row?.window12h_used === null || row?.window12h_used === undefined) {
    return { usage: EMPTY_USAGE, pending };
  }
  return {
    usage: {
      window12h: windowOf(row.window12h_used, row.window12h_reset_at),
      week: windowOf(row.week_used, row.week_reset_at),
    },
    pending,
  };
}

async function writeUsage(db: Storage, update: { userId: string; usage: UsageState }) {
  const { window12h, week } = update.usage;
  const time = (ms: number | null) => (ms === null ? null : isoAt(ms));
  await db.run(
    `INSERT INTO usage_windows (user_id, window12h_used, window12h_reset_at, week_used, week_reset_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       window12h_used = excluded.window12h_used,
       window12h_reset_at = excluded.window12h_reset_at,
       week_used = excluded.week_used,
       week_reset_at = excluded.week_reset_at`,
    update.userId,
    window12h.used,
    time(window12h.resetAt),
    week.used,
    time(week.resetAt),
  );
}

/** Adds units to both of the user's windows; read and written in one transaction, so no charge is lost. */
export async function chargeUnits(
  db: Storage,
  charge: { userId: string; units: number; now: number },
) {
  await db.transaction(async () => {
    await lockUsage(db, charge.userId);
    const usage = addUnits(await readUsage(db, charge.userId), {
      units: charge.units,
      now: charge.now,
    });
    await writeUsage(db, { userId: charge.userId, usage });
  });
}

/** Empties both windows; the next use starts them again. */
export async function emptyWindows(db: Storage, userId: string) {
  await db.transaction(async () => {
    await lockUsage(db, userId);
    await writeUsage(db, { userId, usage: EMPTY_USAGE });
  });
}

export async function freePortraitsUsed(db: Storage, userId: string): Promise<number> {
  const row = await db.get(
    'SELECT free_portraits_used FROM usage_windows WHERE user_id = ?',
    userId,
  );
  return row ? Number(row.free_portraits_used) : 0;
}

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
