export interface RateVerdict {
  readonly allowed: boolean;
  /** When refused: how long until the window opens again. */
  readonly retryAfterMs: number;
}

/** A fixed-window counter per key, kept in memory; stale keys are swept as the map grows. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly options: { readonly limit: number; readonly windowMs: number }) {}

  hit(key: string, now: number): RateVerdict {
    const { limit, windowMs } = this.options;
    let window = this.windows.get(key);
    if (!window || now - window.start >= windowMs) {
      if (this.windows.size >= 10_000) this.sweep(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= limit) {
      return { allowed: false, retryAfterMs: window.start + windowMs - now };
    }
    window.count += 1;
    return { allowed: true, retryAfterMs: 0 };
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.options.windowMs) this.windows.delete(key);
    }
  }
}
