/*
 * Builds a full quota from two [used, limit] pairs; `quota([30, 100], [0, 500])` has 30 used in
 * `window12h`, and `fields` is spread last, so it overrides any default.
 */
import type { Quota } from '@ravododo/contract';

/** A usage snapshot from [used, limit] of each window. */
export function quota(
  window12h: readonly [number, number],
  week: readonly [number, number],
  fields: Partial<Quota> = {},
): Quota {
  return {
    window12h: { used: window12h[0], limit: window12h[1], resetAt: null },
    week: { used: week[0], limit: week[1], resetAt: null },
    resetCards: 0,
    nextResetCardExpiresAt: null,
    nightDiscountActive: false,
    ...fields,
  };
}
