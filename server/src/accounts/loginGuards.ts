/*
 * Keeps the sign-in history of each phone number in the database, while loginPolicy decides what
 * that history means. login_guards holds one row per number with its run of failures and its lock;
 * login_attempts holds one row per attempt for the hourly count. The id answered by recordAttempt
 * is what clearGuard needs to take that attempt back.
 */
import { type AppContext, isoAt } from '../context';
import { FORGET_AFTER_MS, type LoginGuard } from './loginPolicy';

const HOUR_MS = 60 * 60 * 1000;

export function readGuard(ctx: AppContext, phone: string): LoginGuard | null {
  const row = ctx.db
    .prepare('SELECT failures, locked_until, updated_at FROM login_guards WHERE phone = ?')
    .get(phone);
  // Null only says that no row exists; currentGuard turns it into CLEAN_GUARD.
  if (!row) return null;
  return {
    failures: Number(row.failures),
    lockedUntil: row.locked_until === null ? null : Date.parse(String(row.locked_until)),
    updatedAt: Date.parse(String(row.updated_at)),
  };
}

export function attemptsLastHour(ctx: AppContext, phone: string, now: number): number {
  // An attempt exactly one hour old no longer counts, which matches the rows recordAttempt deletes
  // with `<=`.
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND at > ?')
    .get(phone, isoAt(now - HOUR_MS));
  return Number(row?.n ?? 0);
}

/** Stores the guard of an attempt in progress and answers the attempt's id. */
export function recordAttempt(
  ctx: AppContext,
  input: { readonly phone: string; readonly guard: LoginGuard; readonly now: number },
): number {
  const { phone, guard, now } = input;
  const lockedUntil = guard.lockedUntil === null ? null : isoAt(guard.lockedUntil);
  ctx.db
    .prepare('DELETE FROM login_attempts WHERE phone = ? AND at <= ?')
    .run(phone, isoAt(now - HOUR_MS));
  // This sweep covers every number, so guards of numbers that never come back are removed too.
  ctx.db.prepare('DELETE FROM login_guards WHERE updated_at < ?').run(isoAt(now - FORGET_AFTER_MS));
  // The guard replaces the row as it stands; nothing is added to the stored count, so the failure
  // must already be counted in it.
  ctx.db
    .prepare(
      `INSERT INTO login_guards (phone, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET
         failures = excluded.failures,
         locked_until = excluded.locked_until,
         updated_at = excluded.updated_at`,
    )
    .run(phone, guard.failures, lockedUntil, isoAt(now));
  const result = ctx.db
    .prepare('INSERT INTO login_attempts (phone, at) VALUES (?, ?)')
    .run(phone, isoAt(now));
  return Number(result.lastInsertRowid);
}

/** A right password: the run of failures ends and this attempt was no failure. */
export function clearGuard(ctx: AppContext, input: { phone: string; attemptId: number }) {
  ctx.db.prepare('DELETE FROM login_guards WHERE phone = ?').run(input.phone);
  // Only this attempt goes; earlier ones of the same hour still count towards the hourly limit.
  ctx.db.prepare('DELETE FROM login_attempts WHERE id = ?').run(input.attemptId);
}
