import { estimateTokens, isNightDiscount, type QuotaWindow } from '@ravododo/contract';

export const WINDOW_12H_MS = 12 * 60 * 60 * 1000;
export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Prompt tokens are cheap to read, reply tokens cost more to write. */
export const PROMPT_UNITS_PER_TOKEN = 25;
export const REPLY_UNITS_PER_TOKEN = 100;

/** One window as stored: times in epoch milliseconds. */
export interface WindowState {
  readonly used: number;
  /** Null while the window has not been used since it last emptied. */
  readonly resetAt: number | null;
}

export interface UsageState {
  readonly window12h: WindowState;
  readonly week: WindowState;
}

export interface QuotaLimits {
  readonly window12h: number;
  readonly week: number;
}

const EMPTY_WINDOW: WindowState = { used: 0, resetAt: null };
export const EMPTY_USAGE: UsageState = { window12h: EMPTY_WINDOW, week: EMPTY_WINDOW };

const DURATIONS = { window12h: WINDOW_12H_MS, week: WEEK_MS } as const;
const WINDOW_NAMES = ['window12h', 'week'] as const;

/** The window as it stands at `now`: once its reset time has come it is empty again. */
function currentWindow(window: WindowState, now: number): WindowState {
  return window.resetAt !== null && now < window.resetAt ? window : EMPTY_WINDOW;
}

export function currentUsage(usage: UsageState, now: number): UsageState {
  return {
    window12h: currentWindow(usage.window12h, now),
    week: currentWindow(usage.week, now),
  };
}

/** Adds units to both windows; the first use after a reset starts the window's clock. */
export function addUnits(usage: UsageState, charge: { units: number; now: number }): UsageState {
  const current = currentUsage(usage, charge.now);
  if (charge.units <= 0) return current;
  const add = (name: (typeof WINDOW_NAMES)[number]): WindowState => {
    const window = current[name];
    return {
      used: window.used + charge.units,
      resetAt: window.resetAt ?? charge.now + DURATIONS[name],
    };
  };
  return { window12h: add('window12h'), week: add('week') };
}

/** A user's usage against the limits at one moment. */
export interface UsageAt {
  readonly usage: UsageState;
  readonly limits: QuotaLimits;
  readonly now: number;
}

/**
 * When a user out of allowance may use the service again: the latest reset time among the
 * exhausted windows, or null when an exhausted window has no reset time (a limit of 0).
 * Undefined when there is room in both windows.
 */
export function exhaustedResetAt({ usage, limits, now }: UsageAt): number | null | undefined {
  const current = currentUsage(usage, now);
  let answer: number | null | undefined;
  for (const name of WINDOW_NAMES) {
    const window = current[name];
    if (window.used < limits[name]) continue;
    if (window.resetAt === null || answer === null) answer = null;
    else answer = Math.max(answer ?? 0, window.resetAt);
  }
  return answer;
}

/** Units one reply costs; the night discount halves it, rounding up. */
export function chatUnits(reply: { prompt: string; reply: string; now: number }): number {
  return chatCost(reply)(reply.reply);
}

/**
 * What a reply to this prompt costs for each text it may reach: the prompt is counted once, where
 * a reply that grows piece by piece asks again at every piece.
 */
export function chatCost(reply: { prompt: string; now: number }): (text: string) => number {
  const promptUnits = estimateTokens(reply.prompt) * PROMPT_UNITS_PER_TOKEN;
  const night = isNightDiscount(reply.now);
  return (text) => {
    const units = promptUnits + estimateTokens(text) * REPLY_UNITS_PER_TOKEN;
    return night ? Math.ceil(units / 2) : units;
  };
}

export function quotaWindows({ usage, limits, now }: UsageAt): {
  window12h: QuotaWindow;
  week: QuotaWindow;
} {
  const current = currentUsage(usage, now);
  const view = (name: (typeof WINDOW_NAMES)[number]): QuotaWindow => ({
    used: current[name].used,
    limit: limits[name],
    resetAt: toTime(current[name].resetAt),
  });
  return { window12h: view('window12h'), week: view('week') };
}

function toTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
