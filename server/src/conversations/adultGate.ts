import { findMode, type ModeId } from '@ravododo/contract';

import type { Database } from '../db/database';
import { fail } from '../http/errors';

/** Adult-only modes need the user's confirmation of being of age first. */
export function requireAdultFor(db: Database, query: { userId: string; modeId: ModeId }) {
  if (!findMode(query.modeId)?.adultOnly) return;
  if (!isAdultConfirmed(db, query.userId)) {
    fail(403, 'ADULT_CONFIRM_REQUIRED', '这个模式只面向成年人，请先确认你已年满 18 岁');
  }
}

export function isAdultConfirmed(db: Database, userId: string): boolean {
  const row = db.prepare('SELECT adult_confirmed_at FROM users WHERE id = ?').get(userId);
  return row?.adult_confirmed_at != null;
}
