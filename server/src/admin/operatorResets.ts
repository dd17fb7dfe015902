/*
 * Carries out a checked operator request: it finds the users, empties their usage windows or
 * grants them cards, and adds a notice for each. Finding users and writing happen inside the same
 * transaction, and one timestamp serves the whole run. The summary it answers is what runAdmin
 * prints and takes its exit code from.
 */
import type { AdminResetRequest } from '@ravododo/contract';

import { isoAt } from '../context';
import { inTransaction, type Database } from '../db/database';
import { addNotice } from '../notices/noticeStore';
import { grantCards } from '../quota/resetCards';
import { emptyWindows } from '../quota/usageStore';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ResetSummary {
  readonly kind: AdminResetRequest['kind'];
  /** Users reset or given cards. */
  readonly users: number;
  /** Listed phone numbers without an account; nothing was done for them. */
  readonly unknownPhones: readonly string[];
  /**
   * This and the expiry are set only when cards were given.
   */
  readonly cardsPerUser?: number;
  readonly expiresAt?: string;
}

function targetUsers(db: Database, request: AdminResetRequest) {
  if (request.target === 'all') {
    return {
      users: db
        .prepare('SELECT id FROM users')
        .all()
        .map((row) => String(row.id)),
      unknown: [],
    };
  }
  // Prepared once and run for each listed number.
  const byPhone = db.prepare('SELECT id FROM users WHERE phone = ?');
  const users: string[] = [];
  const unknown: string[] = [];
  // The Set matters for callers that did not remove duplicates: a number listed twice would
  // otherwise get its cards and notice twice.
  for (const phone of new Set(request.phones ?? [])) {
    const row = byPhone.get(phone);
    if (row) users.push(String(row.id));
    else unknown.push(phone);
  }
  return { users, unknown };
}

/** Runs one operator reset in one transaction, with a notice for every user it reached. */
export function applyOperatorReset(
  db: Database,
  input: { request: AdminResetRequest; now: number },
): ResetSummary {
  const { request, now } = input;
  const createdAt = isoAt(now);
  // An empty note is treated like a missing one, so the notice then has no note field at all.
  const note = request.note === undefined || request.note === '' ? {} : { note: request.note };
  return inTransaction(db, () => {
    const { users, unknown } = targetUsers(db, request);
    if (request.kind === 'immediate') {
      for (const userId of users) {
        emptyWindows(db, userId);
        addNotice(db, { userId, kind: 'reset_now', createdAt, ...note });
      }
      return { kind: request.kind, users: users.length, unknownPhones: unknown };
    }
    // The fallbacks of one card and one day apply only to a request without these fields;
    // parseAdminArgs sends whatever was typed.
    const count = request.cardsPerUser ?? 1;
    // A day is a flat 24 hours from now, not a calendar day: 30 days are 2,592,000,000 ms.
    const expiresAt = isoAt(now + (request.expiresInDays ?? 1) * DAY_MS);
    for (const userId of users) {
      grantCards(db, { userId, count, expiresAt, grantedAt: createdAt });
      addNotice(db, { userId, kind: 'reset_cards', cards: count, expiresAt, createdAt, ...note });
    }
    return {
      kind: request.kind,
      users: users.length,
      unknownPhones: unknown,
      cardsPerUser: count,
      expiresAt,
    };
  });
}
