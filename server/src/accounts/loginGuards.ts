import { type AppContext, isoAt } from '../context';
import { currentGuard, FORGET_AFTER_MS, type LoginGuard, type LoginGuards } from './loginPolicy';

const HOUR_MS = 60 * 60 * 1000;

function toGuard(row: Record<string, unknown> | undefined, now: number): LoginGuard {
  if (!row) return currentGuard(null, now);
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

export function readGuards(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly now: number },
): LoginGuards {
  const { phone, address, now } = input;
  return {
    phone: toGuard(
      ctx.db.prepare('SELECT failures, updated_at FROM login_guards WHERE phone = ?').get(phone),
      now,
    ),
    address: toGuard(
      ctx.db
        .prepare(
          `SELECT failures, locked_until, updated_at FROM login_address_guards
           WHERE phone = ? AND address = ?`,
        )
        .get(phone, address),
      now,
    ),
  };
}

export function failuresLastHour(ctx: AppContext, phone: string, now: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND at > ?')
    .get(phone, isoAt(now - HOUR_MS));
  return Number(row?.n ?? 0);
}

/** Deletes the records of every number whose failures are old enough to be forgotten. */
export function forgetOldFailures(ctx: AppContext, now: number) {
  const forgotten = isoAt(now - FORGET_AFTER_MS);
  ctx.db.prepare('DELETE FROM login_attempts WHERE at <= ?').run(isoAt(now - HOUR_MS));
  ctx.db.prepare('DELETE FROM login_guards WHERE updated_at < ?').run(forgotten);
  ctx.db.prepare('DELETE FROM login_address_guards WHERE updated_at < ?').run(forgotten);
}

/** Stores the guards of an attempt in progress and answers the attempt's id. */
export function recordAttempt(
  ctx: AppContext,
  input: {
    readonly phone: string;
    readonly address: string;
    readonly guards: LoginGuards;
    readonly now: number;
  },
): number {
  const { phone, address, guards, now } = input;
  forgetOldFailures(ctx, now);
  ctx.db
    .prepare(
      `INSERT INTO login_guards (phone, failures, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET
         failures = excluded.failures, updated_at = excluded.updated_at`,
    )
    .run(phone, guards.phone.failures, isoAt(now));
  const lockedUntil = guards.address.lockedUntil;
  ctx.db
    .prepare(
      `INSERT INTO login_address_guards (phone, address, failures, locked_until, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone, address) DO UPDATE SET
         failures = excluded.failures,
         locked_until = excluded.locked_until,
         updated_at = excluded.updated_at`,
    )
    .run(
      phone,
      address,
      guards.address.failures,
      lockedUntil === null ? null : isoAt(lockedUntil),
      isoAt(now),
    );
  const result = ctx.db
    .prepare('INSERT INTO login_attempts (phone, at) VALUES (?, ?)')
    .run(phone, isoAt(now));
  return Number(result.lastInsertRowid);
}

/** A right password: the runs of failures of the number and of this address end. */
export function clearGuards(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly attemptId: number },
) {
  ctx.db.prepare('DELETE FROM login_guards WHERE phone = ?').run(input.phone);
  ctx.db
    .prepare('DELETE FROM login_address_guards WHERE phone = ? AND address = ?')
    .run(input.phone, input.address);
  ctx.db.prepare('DELETE FROM login_attempts WHERE id = ?').run(input.attemptId);
}

/** A try whose password was never checked: it no longer counts as a failure. */
export function uncountAttempt(
  ctx: AppContext,
  input: { readonly phone: string; readonly address: string; readonly attemptId: number },
) {
  ctx.db
    .prepare('UPDATE login_guards SET failures = MAX(failures - 1, 0) WHERE phone = ?')
    .run(input.phone);
  ctx.db
    .prepare(
      `UPDATE login_address_guards SET failures = MAX(failures - 1, 0)
       WHERE phone = ? AND address = ?`,
    )
    .run(input.phone, input.address);
  ctx.db.prepare('DELETE FROM login_attempts WHERE id = ?').run(input.attemptId);
}
