import { randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

/** Gives a hold back; never fails (a hold that cannot be given back lapses). */
type Release = () => Promise<void>;

/** One piece of work at a time per key, in this process or in Redis for every instance. */
export interface OneAtATime {
  /** Holds `key` until released, or answers null while someone else holds it. */
  hold(key: string): Promise<Release | null>;
}

export function localOneAtATime(): OneAtATime {
  const holders = new Map<string, object>();
  return {
    async hold(key) {
      if (holders.has(key)) return null;
      const holder = {};
      holders.set(key, holder);
      return async () => {
        if (holders.get(key) === holder) holders.delete(key);
      };
    },
  };
}

// Only the holder's token lets go, so a hold that lapsed and was taken again stays with its taker.
const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
return 1
`;

/** A hold lapses `ttlMs` after it was taken, so an instance that dies holding it frees it. */
export function redisOneAtATime(
  redis: Redis,
  options: { name: string; ttlMs: number },
): OneAtATime {
  return {
    async hold(key) {
      const name = `turn:${options.name}:${key}`;
      const token = randomUUID();
      const taken = await redis.set(name, token, 'PX', options.ttlMs, 'NX');
      if (taken !== 'OK') return null;
      return async () => {
        await redis.eval(RELEASE, 1, name, token).catch(() => {});
      };
    },
  };
}
