/*
 * Refuses adult-only modes with a 403 until the user's row carries a confirmation time.
 */
import { findMode, type ModeId } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { fail } from '../http/errors';

/** Adult-only modes need the user's confirmation of being of age first. */
export async function requireAdultFor(db: Storage, query: { userId: string; modeId: ModeId }) {
  // A mode that `findMode` does not find passes here as well.
  if (!findMode(query.modeId)?.adultOnly) return;
  if (!(await isAdultConfirmed(db, query.userId))) {
    fail(403, 'ADULT_CONFIRM_REQUIRED', '这个模式只面向成年人，请先确认你已年满 18 岁');
  }
}

export async function isAdultConfirmed(db: Storage, userId: string): Promise<boolean> {
  const row = await db.get('SELECT adult_confirmed_at FROM users WHERE id = ?', userId);
  // The loose comparison makes a missing user and a null column both count as unconfirmed.
  return row?.adult_confirmed_at != null;
}
