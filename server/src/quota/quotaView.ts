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
export function quotaOf(ctx: AppContext, userId: string): Quota {
  const now = ctx.now();
  const cards = cardHolding(ctx.db, { userId, now });
  return {
    ...quotaWindows({ usage: readUsage(ctx.db, userId), limits: limitsOf(ctx.settings), now }),
    resetCards: cards.count,
    nextResetCardExpiresAt: cards.nextExpiresAt,
    nightDiscountActive: isNightDiscount(now),
  };
}

/**
 * When an exhausted user may go on (null when no reset time is known), or undefined while both
 * windows have room.
 */
export function exhaustedUntil(ctx: AppContext, userId: string): number | null | undefined {
  return exhaustedResetAt({
    usage: readUsage(ctx.db, userId),
    limits: limitsOf(ctx.settings),
    now: ctx.now(),
  });
}

/** Pictures are never discounted. */
export const COSTS: Costs = { sceneUnits: SCENE_UNITS, portraitUnits: PORTRAIT_UNITS };
