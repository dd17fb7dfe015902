/*
 * Keeps the failed sign-ins of a number in three tables: its run of failures, its run per address,
 * and one row per try. What `readGuards` and `failuresLastHour` answer is judged by `loginGate`,
 * and `recordAttempt` stores the try as a failure before its password is checked. A right password
 * then goes to `clearGuards` and a check that broke to `uncountAttempt`, while a wrong one needs
 * no further write. The reading and recording must share one transaction that begins with
 * `lockSignIns`.
 */
import { type AppContext, isoAt } from '../context';
import { currentGuard, FORGET_AFTER_MS, type LoginGuard, type LoginGuards } from './loginPolicy';

const HOUR_MS = 60 * 60 * 1000;

/**
 * A missing row and a run a day old both come back as `CLEAN_GUARD`, so callers never handle null.
 */
function toGuard(row: Record<string, unknown> | undefined, now: number): LoginGuard {
  if (!row) return currentGuard(null, now);
  // The query on `login_guards` does not select this column, so it is undefined there and ends up
  // as null, like an SQL NULL.
  const lockedUntil = row.locked_until;
  return currentGuard(
    {
      failures: Number(row.failures),
      lockedUntil: typeof lockedUntil === 'string' ? Date.parse(lockedUntil) : null,
      updatedAt: Date.parse(String(row.updated_at)),
    },
    now,
  );
}

/**
 * Inside a transaction: holds the number's sign-in records until it ends, so that a try read as
 * allowed is counted before another try of the number is read.
 */
export async function lockSignIns(ctx: AppContext, phone: string) {
  // The key names the number without the address, because tries from different addresses share one
  // `login_guards` row.
  await ctx.db.lock(`sign-ins of ${phone}`);
}

export async function readGuards(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly now: number },
): Promise<LoginGuards> {
  const { phone, address, now } = input;
  const phoneRow = await ctx.db.get(
    'SELECT failures, updated_at FROM login_guards WHERE phone = ?',
    phone,
  );
  const addressRow = await ctx.db.get(
    `SELECT failures, locked_until, updated_at FROM login_address_guards
     WHERE phone = ? AND address = ?`,
    phone,
    address,
  );
  return { phone: toGuard(phoneRow, now), address: toGuard(addressRow, now) };
}

export async function failuresLastHour(
  ctx: AppContext,
  phone: string,
  now: number,
): Promise<number> {
  const row = await ctx.db.get(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND at > ?',
    phone,
    isoAt(now - HOUR_MS),
  );
  return Number(row?.n ?? 0);
}

/** Deletes the records of every number whose failures are old enough to be forgotten. */
export async function forgetOldFailures(ctx: AppContext, now: number) {
  const forgotten = isoAt(now - FORGET_AFTER_MS);
  // The exact complement of the `at > ?` in `failuresLastHour`, so no row that still counts is
  // deleted.
  await ctx.db.run('DELETE FROM login_attempts WHERE at <= ?', isoAt(now - HOUR_MS));
  // A row exactly a day old survives this, but `currentGuard` already reads it as clean, so the
  // deletion changes no gate.
  await ctx.db.run('DELETE FROM login_guards WHERE updated_at < ?', forgotten);
  await ctx.db.run('DELETE FROM login_address_guards WHERE updated_at < ?', forgotten);
}

/** Stores the guards of an attempt in progress and answers the attempt's id. */
export async function recordAttempt(
  ctx: AppContext,
  input: {
    readonly phone: string;
    readonly address: string;
    readonly guards: LoginGuards;
    readonly now: number;
  },
): Promise<number> {
  const { phone, address, guards, now } = input;
  await forgetOldFailures(ctx, now);
  // Writes the finished count, not an increment: `reserveAttempt` has already added this try. Two
  // tries that both read 4 would both store 5, which is why the lock must be held since the read.
  await ctx.db.run(
    `INSERT INTO login_guards (phone, failures, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET
       failures = excluded.failures, updated_at = excluded.updated_at`,
    phone,
    guards.phone.failures,
    isoAt(now),
  );
  const lockedUntil = guards.address.lockedUntil;
  await ctx.db.run(
    `INSERT INTO login_address_guards (phone, address, failures, locked_until, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, address) DO UPDATE SET
       failures = excluded.failures,
       locked_until = excluded.locked_until,
       updated_at = excluded.updated_at`,
    phone,
    address,
    guards.address.failures,
    lockedUntil === null ? null : isoAt(lockedUntil),
    isoAt(now),
  );
  // A wrong password leaves this row in place, where it counts towards the hourly limit.
  const attempt = await ctx.db.get<{ id: number }>(
    'INSERT INTO login_attempts (phone, at) VALUES (?, ?) RETURNING id',
    phone,
    isoAt(now),
  );
  return Number(attempt?.id);
}

/** A right password: the runs of failures of the number and of this address end. */
export async function clearGuards(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly attemptId: number },
) {
  await ctx.db.transaction(async () => {
    await lockSignIns(ctx, input.phone);
    await ctx.db.run('DELETE FROM login_guards WHERE phone = ?', input.phone);
    // Runs and locks of other addresses for this number stay.
    await ctx.db.run(
      'DELETE FROM login_address_guards WHERE phone = ? AND address = ?',
      input.phone,
      input.address,
    );
    // Only this try leaves the hourly count; earlier failures remain in it until they are an hour
    // old.
    await ctx.db.run('DELETE FROM login_attempts WHERE id = ?', input.attemptId);
  });
}

/** A try whose password was never checked: it no longer counts as a failure. */
export async function uncountAttempt(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly attemptId: number },
) {
  await ctx.db.transaction(async () => {
    await lockSignIns(ctx, input.phone);
    // Subtracts one rather than restoring the earlier count, since other tries may have been
    // counted while this one was checked. If the row is gone, nothing changes.
    await ctx.db.run(
      'UPDATE login_guards SET failures = failures - 1 WHERE phone = ? AND failures > 0',
      input.phone,
    );
    await ctx.db.run(
      `UPDATE login_address_guards SET failures = failures - 1
       WHERE phone = ? AND address = ? AND failures > 0`,
      input.phone,
      input.address,
    );
    await ctx.db.run('DELETE FROM login_attempts WHERE id = ?', input.attemptId);
  });
}
