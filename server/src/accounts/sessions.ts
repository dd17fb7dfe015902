import type { AppContext } from '../context';
import { isoAt } from '../context';
import { hashToken, newToken } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A login used again within this time of its last extension keeps its expiry. */
const EXTEND_EVERY_MS = 60 * 60 * 1000;

export interface SessionUser {
  readonly id: string;
  readonly phone: string;
  readonly tokenHash: string;
}

function lifetimeMs(ctx: AppContext): number {
  return ctx.settings.sessionDays * DAY_MS;
}

/** However much it is used, a login ends this long after it began. */
function maxAgeMs(ctx: AppContext): number {
  return ctx.settings.sessionMaxDays * DAY_MS;
}

/** The expiry a login used now gets: a lifetime from now, never past its maximum age. */
function extendedExpiry(ctx: AppContext, createdAt: number, now: number): number {
  return Math.min(now + lifetimeMs(ctx), createdAt + maxAgeMs(ctx));
}

/** Starts a login for the user and answers its token; only the hash is stored. */
export async function createSession(ctx: AppContext, userId: string): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  await ctx.db.run(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hashToken(token),
    userId,
    isoAt(now),
    isoAt(extendedExpiry(ctx, now, now)),
  );
  return token;
}

/**
 * The user of a valid token, or null; a login in use stays valid for another lifetime, up to its
 * maximum age.
 */
export async function findSessionUser(ctx: AppContext, token: string): Promise<SessionUser | null> {
  const tokenHash = hashToken(token);
  const now = ctx.now();
  const row = await ctx.db.get(
    `SELECT users.id AS id, users.phone AS phone, sessions.expires_at AS expiresAt,
       sessions.created_at AS createdAt
     FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ?`,
    tokenHash,
  );
  if (!row) return null;
  const expiresAt = Date.parse(String(row.expiresAt));
  const createdAt = Date.parse(String(row.createdAt));
  if (expiresAt <= now || createdAt + maxAgeMs(ctx) <= now) {
    await deleteSession(ctx, tokenHash);
    return null;
  }
  const extended = extendedExpiry(ctx, createdAt, now);
  if (extended - expiresAt >= EXTEND_EVERY_MS) {
    await ctx.db.run(
      'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
      isoAt(extended),
      tokenHash,
    );
  }
  return { id: String(row.id), phone: String(row.phone), tokenHash };
}

/** Counts one more wrong old password given with this login and answers how many there were. */
export async function countWrongPassword(ctx: AppContext, tokenHash: string): Promise<number> {
  const row = await ctx.db.get(
    `UPDATE sessions SET wrong_passwords = wrong_passwords + 1 WHERE token_hash = ?
     RETURNING wrong_passwords`,
    tokenHash,
  );
  return Number(row?.wrong_passwords ?? 0);
}

export async function deleteSession(ctx: AppContext, tokenHash: string) {
  await ctx.db.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
}

/** Ends every login of the user except the one given. */
export async function deleteOtherSessions(ctx: AppContext, userId: string, keepTokenHash: string) {
  await ctx.db.run(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    userId,
    keepTokenHash,
  );
}
