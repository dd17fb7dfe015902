import { FREE_PORTRAITS } from '@ravododo/contract';

import type { AppContext } from '../context';
import type { Storage } from '../db/storage';
import { COSTS } from '../quota/quotaView';
import { spendLedgerOf, type Spend } from '../quota/spendLedger';
import { freePortraitsUsed } from '../quota/usageStore';

export type DrawnKind = 'portrait' | 'scene';

const SHORT_OF: Readonly<Record<DrawnKind, string>> = {
  portrait: '额度不够生成形象照了',
  scene: '额度不够发照片了',
};

/** Whether the user's next portrait is free; read again where it is taken, under the usage lock. */
export async function hasFreePortrait(db: Storage, userId: string): Promise<boolean> {
  return (await freePortraitsUsed(db, userId)) < FREE_PORTRAITS;
}

/**
 * Holds what a paid picture of this kind costs, or "QUOTA_EXCEEDED" when it does not fit beside
 * the user's other spending. Release it once the pending picture that keeps the units from then
 * on is committed, or was not stored.
 */
export function holdPicture(
  ctx: AppContext,
  query: { userId: string; kind: DrawnKind },
): Promise<Spend> {
  const units = query.kind === 'portrait' ? COSTS.portraitUnits : COSTS.sceneUnits;
  return spendLedgerOf(ctx).hold(query.userId, units, { message: SHORT_OF[query.kind] });
}
