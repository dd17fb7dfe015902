/*
 * Reads and writes the users table for the account code. The two find functions share toUser, so
 * they select the same three columns and answer null when no row matches. The taken checks and the
 * registration count answer questions about existing accounts, and the remaining functions insert
 * a user or change one column. Times come from ctx.now() or the caller and are stored through
 * isoAt.
 */
import type { ScenePref } from '@ravododo/contract';

import { type AppContext, isoAt } from '../context';

export interface StoredUser {
  readonly id: string;
  readonly phone: string;
  readonly passwordHash: string;
}

/**
 * Columns arrive untyped, so each is turned into a string here; a query that leaves one out would
 * yield the text "undefined" instead of failing.
 */
function toUser(row: Record<string, unknown> | undefined): StoredUser | null {
  if (!row) return null;
  return { id: String(row.id), phone: String(row.phone), passwordHash: String(row.password_hash) };
}

export function findUserByPhone(ctx: AppContext, phone: string): StoredUser | null {
  return toUser(
    ctx.db.prepare('SELECT id, phone, password_hash FROM users WHERE phone = ?').get(phone),
  );
}

export function findUserById(ctx: AppContext, id: string): StoredUser | null {
  return toUser(ctx.db.prepare('SELECT id, phone, password_hash FROM users WHERE id = ?').get(id));
}

export function isPhoneTaken(ctx: AppContext, phone: string): boolean {
  // The row's content does not matter: get answers undefined when nothing matches, so any row
  // means taken.
  return ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
}

export function isDeviceTaken(ctx: AppContext, deviceId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE device_id = ?').get(deviceId) !== undefined;
}

/**
 * Counts accounts created from this address strictly after `since`; one created at that very
 * moment is left out.
 */
export function registrationsFrom(ctx: AppContext, ip: string, since: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE register_ip = ? AND created_at > ?')
    .get(ip, isoAt(since));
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

export function insertUser(ctx: AppContext, user: NewUser) {
  ctx.db
    .prepare(
      `INSERT INTO users (id, phone, password_hash, device_id, platform, register_ip, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
 * Existing logins stay valid; deleteOtherSessions is the separate step that ends them.
 */
export function updatePasswordHash(ctx: AppContext, userId: string, passwordHash: string) {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/**
 * The IS NULL condition keeps the time of the first confirmation; a repeated call matches no row
 * and changes nothing.
 */
export function confirmAdult(ctx: AppContext, userId: string) {
  ctx.db
    .prepare('UPDATE users SET adult_confirmed_at = ? WHERE id = ? AND adult_confirmed_at IS NULL')
    .run(isoAt(ctx.now()), userId);
}

export function setScenePref(ctx: AppContext, userId: string, scenePref: ScenePref) {
  ctx.db.prepare('UPDATE users SET scene_pref = ? WHERE id = ?').run(scenePref, userId);
}
