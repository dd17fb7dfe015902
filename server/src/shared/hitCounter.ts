import type { Redis } from 'ioredis';

import { RateLimiter, type RateVerdict } from '../http/rateLimiter';

/** A fixed-window budget per key, counted in this process or in Redis for every instance. */
export interface HitCounter {
  hit(key: string, now: number): Promise<RateVerdict>;
}

export function localHitCounter(options: { limit: number; windowMs: number }): HitCounter {
  const limiter = new RateLimiter(options);
  return { hit: async (key, now) => limiter.hit(key, now) };
}

// The window starts at the first hit by the service's clock; Redis only forgets it a while after.
const HIT = `
local start = tonumber(redis.call('HGET', KEYS[1], 's'))
local now = tonumber(ARGV[1])
local windowMs = tonumber(ARGV[2])
if (not start) or now - start >= windowMs or now < start then
  redis.call('HSET', KEYS[1], 's', ARGV[1], 'c', 1)
  redis.call('PEXPIRE', KEYS[1], windowMs * 2)
  return {1, 0}
end
local count = tonumber(redis.call('HGET', KEYS[1], 'c'))
if count >= tonumber(ARGV[3]) then return {0, start + windowMs - now} end
redis.call('HINCRBY', KEYS[1], 'c', 1)
return {1, 0}
`;

export function redisHitCounter(
  redis: Redis,
  options: { name: string; limit: number; windowMs: number },
): HitCounter {
  return {
    async hit(key, now) {
      const [allowed, retryAfterMs] = (await redis.eval(
        HIT,
        1,
        `rate:${options.name}:${key}`,
        now,
        options.windowMs,
        options.limit,
      )) as [number, number];
      return { allowed: allowed === 1, retryAfterMs };
    },
  };
}
