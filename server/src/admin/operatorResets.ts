/*
 * Carries out a checked operator request on the database: it finds the target users, then either
 * empties their usage windows or grants them cards, and adds one notice per user. Lookup and
 * writes share one transaction, and the summary returned is what the caller prints.
 */
import type { AdminResetRequest } from '@ravododo/contract';

import { isoAt } from '../context';
import type { Storage } from '../db/storage';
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
   * This and expiresAt are set for cards only.
   */
  readonly cardsPerUser?: number;
  readonly expiresAt?: string;
}

async function targetUsers(db: Storage, request: AdminResetRequest) {
  if (request.target === 'all') {
    const rows = await db.all('SELECT id FROM users');
    return { users: rows.map((row) => String(row.id)), unknown: [] };
  }
  const users: string[] = [];
  const unknown: string[] = [];
  // The Set keeps a number listed twice from being served, or reported as unknown, twice.
  for (const phone of new Set(request.phones ?? [])) {
    const row = await db.get('SELECT id FROM users WHERE phone = ?', phone);
    if (row) users.push(String(row.id));
    else unknown.push(phone);
  }
  return { users, unknown };
}

/** Runs one operator reset in one transaction, with a notice for every user it reached. */
export async function applyOperatorReset(
  db: Storage,
  input: { request: AdminResetRequest; now: number },
): Promise<ResetSummary> {
  const { request, now } = input;
  const createdAt = isoAt(now);
  // An empty note counts as no note, so the field is left out of the notices.
  const note = request.note === undefined || request.note === '' ? {} : { note: request.note };
  // A failure for one user undoes the work for those before it, so a failed run can be repeated
  // without giving cards twice.
  return db.transaction(async () => {
    const { users, unknown } = await targetUsers(db, request);
    if (request.kind === 'immediate') {
      for (const userId of users) {
        await emptyWindows(db, userId);
        await addNotice(db, { userId, kind: 'reset_now', createdAt, ...note });
      }
      return { kind: request.kind, users: users.length, unknownPhones: unknown };
    }
    const count = request.cardsPerUser ?? 1;
    // Computed once, so everyone in a run shares one expiry: 7 days add 604,800,000 ms to now.
    const expiresAt = isoAt(now + (request.expiresInDays ?? 1) * DAY_MS);
    for (const userId of users) {
      await grantCards(db, { userId, count, expiresAt, grantedAt: createdAt });
      await addNotice(db, {
        userId,
        kind: 'reset_cards',
        cards: count,
        expiresAt,
        createdAt,
        ...note,
      });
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
