import { isoAt } from '../context';
import type { Database } from '../db/database';
import { addUnits, EMPTY_USAGE, type UsageState, type WindowState } from './windows';

function windowOf(used: unknown, resetAt: unknown): WindowState {
  return { used: Number(used), resetAt: resetAt === null ? null : Date.parse(String(resetAt)) };
}

/** The user's stored windows; a user who never used anything has empty ones. */
export function readUsage(db: Database, userId: string): UsageState {
  const row = db
    .prepare(
      `SELECT window12h_used, window12h_reset_at, week_used, week_reset_at
       FROM usage_windows WHERE user_id = ?`,
    )
    .get(userId);
  if (!row) return EMPTY_USAGE;
  return {
    window12h: windowOf(row.window12h_used, row.window12h_reset_at),
    week: windowOf(row.week_used, row.week_reset_at),
  };
}

function writeUsage(db: Database, update: { userId: string; usage: UsageState }) {
  const { window12h, week } = update.usage;
  const time = (ms: number | null) => (ms === null ? null : isoAt(ms));
  db.prepare(
    `INSERT INTO usage_windows (user_id, window12h_used, window12h_reset_at, week_used, week_reset_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       window12h_used = excluded.window12h_used,
       window12h_reset_at = excluded.window12h_reset_at,
       week_used = excluded.week_used,
       week_reset_at = excluded.week_reset_at`,
  ).run(update.userId, window12h.used, time(window12h.resetAt), week.used, time(week.resetAt));
}

/** Adds units to both of the user's windows. */
export function chargeUnits(db: Database, charge: { userId: string; units: number; now: number }) {
  const usage = addUnits(readUsage(db, charge.userId), { units: charge.units, now: charge.now });
  writeUsage(db, { userId: charge.userId, usage });
}

/** Empties both windows; the next use starts them again. */
export function emptyWindows(db: Database, userId: string) {
  writeUsage(db, { userId, usage: EMPTY_USAGE });
}

export function freePortraitsUsed(db: Database, userId: string): number {
  const row = db
    .prepare('SELECT free_portraits_used FROM usage_windows WHERE user_id = ?')
    .get(userId);
  return row ? Number(row.free_portraits_used) : 0;
}
