import {
  isNightDiscount,
  PORTRAIT_UNITS,
  SCENE_UNITS,
  type Costs,
  type Quota,
} from '@ravododo/contract';

import type { AppContext } from '../context';
import type { Settings } from '../settings';
import { cardHolding } from './resetCards';
import { readUsage } from './usageStore';
import { exhaustedResetAt, quotaWindows, type QuotaLimits } from './windows';

export function limitsOf(settings: Settings): QuotaLimits {
  return { window12h: settings.quota12hLimit, week: settings.quotaWeekLimit };
}

/** The user's usage snapshot at the context's clock. */
export async function quotaOf(ctx: AppContext, userId: string): Promise<Quota> {
  const now = ctx.now();
  const cards = await cardHolding(ctx.db, { userId, now });
  const usage = await readUsage(ctx.db, userId);
  return {
    ...quotaWindows({ usage, limits: limitsOf(ctx.settings), now }),
    resetCards: cards.count,
    nextResetCardExpiresAt: cards.nextExpiresAt,
    nightDiscountActive: isNightDiscount(now),
  };
}

/**
 * When an exhausted user may go on (null when no reset time is known), or undefined while both
 * windows have room.
 */
export async function exhaustedUntil(
  ctx: AppContext,
  userId: string,
): Promise<number | null | undefined> {
  return exhaustedResetAt({
    usage: await readUsage(ctx.db, userId),
    limits: limitsOf(ctx.settings),
    now: ctx.now(),
  });
}

/** Pictures are never discounted. */
export const COSTS: Costs = { sceneUnits: SCENE_UNITS, portraitUnits: PORTRAIT_UNITS };
