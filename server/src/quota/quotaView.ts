/*
 * Turns stored usage, the configured limits and the user's reset cards into the quota shown to the
 * user, and holds the fixed unit costs of pictures.
 */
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
import { quotaWindows, type QuotaLimits } from './windows';

export function limitsOf(settings: Settings): QuotaLimits {
  return { window12h: settings.quota12hLimit, week: settings.quotaWeekLimit };
}

/** The user's usage snapshot at the context's clock. */
export async function quotaOf(ctx: AppContext, userId: string): Promise<Quota> {
  // One reading of the clock serves cards, windows and night discount, so a card or window that
  // runs out during the queries cannot make parts of the snapshot disagree.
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

/** Pictures are never discounted. */
export const COSTS: Costs = { sceneUnits: SCENE_UNITS, portraitUnits: PORTRAIT_UNITS };
