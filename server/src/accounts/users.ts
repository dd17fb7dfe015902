/*
 * Reads and writes the rows of the `users` table, one statement per function. Lookups go through
 * `toUser`, which gives a `StoredUser` or null, and the other reads answer whether a phone or
 * device is in use and how many accounts an address registered. None of them opens a transaction,
 * so a caller that needs several to hold together has to wrap them.
 */
import type { ScenePref } from '@ravododo/contract';

import { type AppContext, isoAt } from '../context';

export interface StoredUser {
  readonly id: string;
  readonly phone: string;
  readonly passwordHash: string;
}

/**
 * The query must select all three columns: `String` would turn a missing one into the text
 * "undefined" instead of failing.
 */
function toUser(row: Record<string, unknown> | undefined): StoredUser | null {
  if (!row) return null;
  return { id: String(row.id), phone: String(row.phone), passwordHash: String(row.password_hash) };
}

export async function findUserByPhone(ctx: AppContext, phone: string): Promise<StoredUser | null> {
  return toUser(
    await ctx.db.get('SELECT id, phone, password_hash FROM users WHERE phone = ?', phone),
  );
}

export async function findUserById(ctx: AppContext, id: string): Promise<StoredUser | null> {
  return toUser(await ctx.db.get('SELECT id, phone, password_hash FROM users WHERE id = ?', id));
}

export async function isPhoneTaken(ctx: AppContext, phone: string): Promise<boolean> {
  return (await ctx.db.get('SELECT 1 FROM users WHERE phone = ?', phone)) !== undefined;
}

export async function isDeviceTaken(ctx: AppContext, deviceId: string): Promise<boolean> {
  return (await ctx.db.get('SELECT 1 FROM users WHERE device_id = ?', deviceId)) !== undefined;
}

/**
 * `since` itself is excluded: an account created at exactly that time is not counted.
 */
export async function registrationsFrom(
  ctx: AppContext,
  ip: string,
  since: number,
): Promise<number> {
  const row = await ctx.db.get(
    'SELECT COUNT(*) AS n FROM users WHERE register_ip = ? AND created_at > ?',
    ip,
    isoAt(since),
  );
  return Number(row?.n ?? 0);
}

export interface NewUser {
  readonly id: string;
  readonly phone: string;
  readonly passwordHash: string;
  readonly deviceId: string;
  readonly platform: string;
  readonly ip: string;
}

/**
 * Values are bound by position, so their order must follow the column list.
 */
export async function insertUser(ctx: AppContext, user: NewUser) {
  await ctx.db.run(
    `INSERT INTO users (id, phone, password_hash, device_id, platform, register_ip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    user.id,
    user.phone,
    user.passwordHash,
    user.deviceId,
    user.platform,
    user.ip,
    isoAt(ctx.now()),
  );
}

/**
 * Logins are found by token alone, so they outlive this change unless they are deleted separately.
 */
export async function updatePasswordHash(ctx: AppContext, userId: string, passwordHash: string) {
  await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
}

/**
 * The first confirmation's time is kept; confirming again matches no row.
 */
export async function confirmAdult(ctx: AppContext, userId: string) {
  await ctx.db.run(
    'UPDATE users SET adult_confirmed_at = ? WHERE id = ? AND adult_confirmed_at IS NULL',
    isoAt(ctx.now()),
    userId,
  );
}

export async function setScenePref(ctx: AppContext, userId: string, scenePref: ScenePref) {
  await ctx.db.run('UPDATE users SET scene_pref = ? WHERE id = ?', scenePref, userId);
}
