import { currentUsage, type QuotaLimits, type UsageState } from './windows';

const WINDOW_NAMES = ['window12h', 'week'] as const;

/** A user's windows at one moment, with the units that replies being written hold. */
export interface Standing {
  readonly usage: UsageState;
  readonly limits: QuotaLimits;
  readonly now: number;
  readonly held: number;
}

/** Units that still fit both windows; never below 0. */
export function roomLeft({ usage, limits, now, held }: Standing): number {
  const current = currentUsage(usage, now);
  const rooms = WINDOW_NAMES.map((name) => limits[name] - current[name].used - held);
  return Math.max(0, Math.min(...rooms));
}

/**
 * When a user without room for `needed` units may go on: the latest reset time among the windows
 * short of room, or null when one of them has none (it was not used, so its limit is too small).
 */
export function refillAt(standing: Standing & { readonly needed: number }): number | null {
  const current = currentUsage(standing.usage, standing.now);
  let answer = 0;
  for (const name of WINDOW_NAMES) {
    const window = current[name];
    if (standing.limits[name] - window.used - standing.held >= standing.needed) continue;
    if (window.resetAt === null) return null;
    answer = Math.max(answer, window.resetAt);
  }
  return answer;
}
