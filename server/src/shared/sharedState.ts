import { Redis } from 'ioredis';

import type { Reachability } from '../reachability';
import type { Settings } from '../settings';
import { localHitCounter, redisHitCounter, type HitCounter } from './hitCounter';
import { localOneAtATime, redisOneAtATime, type OneAtATime } from './oneAtATime';
import { localUnitHolds, redisUnitHolds, type UnitHolds } from './unitHolds';

/**
 * What several instances must agree on: in this process when alone, in Redis (`REDIS_URL`) when
 * several run behind one load balancer.
 */
export interface SharedState {
  /** The Redis connection (keys under the deployment's prefix), or null when alone. */
  readonly redis: Redis | null;
  counter(options: { name: string; limit: number; windowMs: number }): HitCounter;
  /** Holds lapse `ttlMs` after they are taken: no shorter than the work they guard may take. */
  oneAtATime(options: { name: string; ttlMs: number }): OneAtATime;
  /** Holds are renewed while kept and lapse `ttlMs` after their instance dies. */
  unitHolds(options: { name: string; ttlMs: number }): UnitHolds;
  reachable(): Promise<Reachability>;
  close(): Promise<void>;
}

const PING_TIMEOUT_MS = 1000;

function localState(): SharedState {
  return {
    redis: null,
    counter: (options) => localHitCounter(options),
    oneAtATime: () => localOneAtATime(),
    unitHolds: () => localUnitHolds(),
    reachable: async () => 'off',
    close: async () => {},
  };
}

function redisOptions(settings: Settings) {
  return {
    keyPrefix: settings.redisPrefix,
    // A call fails after a few tries while Redis is away, rather than waiting on it for good.
    maxRetriesPerRequest: 2,
  };
}

export function redisState(settings: Settings): SharedState {
  const redis = new Redis(settings.redisUrl, redisOptions(settings));
  // Errors are told by the commands that meet them and by the health check.
  redis.on('error', () => {});
  return {
    redis,
    counter: (options) => redisHitCounter(redis, options),
    oneAtATime: (options) => redisOneAtATime(redis, options),
    unitHolds: (options) => redisUnitHolds(redis, options),
    async reachable() {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'down'>((resolve) => {
        timer = setTimeout(() => resolve('down'), PING_TIMEOUT_MS);
      });
      const ping = redis.ping().then(
        () => 'ok' as const,
        () => 'down' as const,
      );
      const verdict = await Promise.race([ping, late]);
      clearTimeout(timer);
      return verdict;
    },
    async close() {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

export function createSharedState(settings: Settings): SharedState {
  return settings.redisUrl === '' ? localState() : redisState(settings);
}
