/*
 * Tests the fixed-window limiter with hand-fed times, so no test has to wait or replace the clock.
 */
import { RateLimiter } from './rateLimiter';

const MINUTE = 60_000;

test('allows the limit per key and window, then tells how long to wait', () => {
  const limiter = new RateLimiter({ limit: 2, windowMs: MINUTE });
  expect(limiter.hit('a', 0).allowed).toBe(true);
  expect(limiter.hit('a', 10_000).allowed).toBe(true);
  // The window began at 0 and lasts 60,000 ms, so 45,000 ms remain at 15,000.
  expect(limiter.hit('a', 15_000)).toEqual({ allowed: false, retryAfterMs: 45_000 });
  expect(limiter.hit('b', 15_000).allowed).toBe(true);
  // Exactly one window length after the start counts as ended, which opens a new window.
  expect(limiter.hit('a', MINUTE).allowed).toBe(true);
});

test('stays within its keys when every call comes from a new address', () => {
  const limiter = new RateLimiter({ limit: 1, windowMs: MINUTE, maxKeys: 100 });
  // All these calls fall within five seconds, so no window has ended and room comes only from
  // dropping the oldest.
  for (let i = 0; i < 5000; i += 1) limiter.hit(`address-${i}`, i);
  expect(limiter.size).toBeLessThanOrEqual(100);
  // The newest addresses are still counted.
  expect(limiter.hit('address-4999', 5000).allowed).toBe(false);
});

test('makes room by dropping ended windows before running ones', () => {
  const limiter = new RateLimiter({ limit: 1, windowMs: MINUTE, maxKeys: 3 });
  limiter.hit('old', 0);
  limiter.hit('kept-1', 30_000);
  limiter.hit('kept-2', 30_000);
  // At 60,001 only "old" has ended; the other two are 30,001 ms into their windows and must
  // survive.
  limiter.hit('new', MINUTE + 1);
  expect(limiter.size).toBe(3);
  expect(limiter.hit('kept-1', MINUTE + 2).allowed).toBe(false);
  expect(limiter.hit('kept-2', MINUTE + 2).allowed).toBe(false);
});
