/*
 * Holds the in-process counter and the Redis one to the same verdicts. Each hit passes its own
 * `now`, so a window can end without the test waiting for it. The Redis row is added only when
 * REDIS_URL is set, and its counters share one connection, opened by the first and closed after
 * the tests.
 */
import { randomUUID } from 'node:crypto';

import { loadSettings } from '../settings';
import { localHitCounter, redisHitCounter, type HitCounter } from './hitCounter';
import { redisState, type SharedState } from './sharedState';

const MINUTE = 60_000;
const redisUrl = process.env.REDIS_URL ?? '';
let redis: SharedState | null = null;

afterAll(async () => {
  await redis?.close();
});

function redisCounter(options: { limit: number; windowMs: number }): HitCounter {
  // Both tests count under the name `test` on this one state, so their keys differ (`a` and `b`,
  // then `k`) to keep their budgets apart.
  redis ??= redisState({ ...loadSettings({}), redisUrl, redisPrefix: `test-${randomUUID()}:` });
  return redisHitCounter(redis.redis!, { name: 'test', ...options });
}

const counters: [string, (options: { limit: number; windowMs: number }) => HitCounter][] = [
  ['in this process', localHitCounter],
  ...(redisUrl === '' ? [] : [['in Redis', redisCounter] as [string, typeof redisCounter]]),
];

describe.each(counters)('a hit counter %s', (_where, counterOf) => {
  test('allows the limit per key and window by the given clock, then tells how long to wait', async () => {
    const counter = counterOf({ limit: 2, windowMs: MINUTE });
    const t0 = Date.parse('2026-03-01T08:00:00.000Z');
    expect((await counter.hit('a', t0)).allowed).toBe(true);
    expect((await counter.hit('a', t0 + 10_000)).allowed).toBe(true);
    // The window runs from t0 to t0 + 60,000, so at t0 + 15,000 there are 45,000 ms left.
    expect(await counter.hit('a', t0 + 15_000)).toEqual({ allowed: false, retryAfterMs: 45_000 });
    expect((await counter.hit('b', t0 + 15_000)).allowed).toBe(true);
    // The end is exclusive: exactly 60,000 ms after the first hit a new window opens.
    expect((await counter.hit('a', t0 + MINUTE)).allowed).toBe(true);
  });

  test('counts hits that arrive at once exactly', async () => {
    const counter = counterOf({ limit: 5, windowMs: MINUTE });
    const now = Date.now();
    const verdicts = await Promise.all(Array.from({ length: 20 }, () => counter.hit('k', now)));
    expect(verdicts.filter((verdict) => verdict.allowed)).toHaveLength(5);
  });
});
