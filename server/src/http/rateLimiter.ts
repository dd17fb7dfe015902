export interface RateVerdict {
  readonly allowed: boolean;
  /** When refused: how long until the window opens again. */
  readonly retryAfterMs: number;
}

export interface RateLimiterOptions {
  readonly limit: number;
  readonly windowMs: number;
  /** Most keys kept at once, however many addresses call. */
  readonly maxKeys?: number;
}

interface Window {
  readonly start: number;
  count: number;
}

const DEFAULT_MAX_KEYS = 10_000;

/** A fixed-window counter per key, kept in memory within a bounded number of keys. */
export class RateLimiter {
  // Each window is inserted when it starts, so the map's order is the order of the starts.
  private readonly windows = new Map<string, Window>();

  constructor(private readonly options: RateLimiterOptions) {}

  get size(): number {
    return this.windows.size;
  }

  hit(key: string, now: number): RateVerdict {
    const { limit, windowMs } = this.options;
    let window = this.windows.get(key);
    if (!window || now - window.start >= windowMs) {
      this.windows.delete(key);
      this.makeRoom(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= limit) {
      return { allowed: false, retryAfterMs: window.start + windowMs - now };
    }
    window.count += 1;
    return { allowed: true, retryAfterMs: 0 };
  }

  /** Drops the windows that have ended, then, while still full, the oldest ones. */
  private makeRoom(now: number) {
    const maxKeys = this.options.maxKeys ?? DEFAULT_MAX_KEYS;
    if (this.windows.size < maxKeys) return;
    for (const [key, window] of this.windows) {
      if (now - window.start < this.options.windowMs && this.windows.size < maxKeys) break;
      this.windows.delete(key);
    }
  }
}
