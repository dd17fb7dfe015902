import type { Redis, RedisOptions } from 'ioredis';

import type { Reachability } from '../reachability';
import type { Settings } from '../settings';
import { ActiveReplies, type ReplyRegistry } from './activeReplies';
import { localJobQueue, type JobQueue, type JobQueueOptions } from './jobQueue';
import { localHitCounter, redisHitCounter, type HitCounter } from './hitCounter';
import { localOneAtATime, redisOneAtATime, type OneAtATime } from './oneAtATime';
import type * as RedisJobs from './redisJobQueue';
import { SharedReplies } from './sharedReplies';
import { pooledUnitHolds } from './pooledUnitHolds';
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
  /**
   * The replies being written, one per conversation and `maxPerUser` per user; a claim of an
   * instance that died lapses `ttlMs` after its last renewal.
   */
  replyRegistry(options: { maxPerUser: number; ttlMs: number }): ReplyRegistry;
  /** Background jobs: run by this process alone, or by whichever instance takes each first. */
  jobQueue(options: JobQueueOptions): JobQueue;
  /**
   * How long work another instance holds must stand still before it counts as left by an
   * instance that is gone: `ms` beside other instances; alone, no other one runs, so nothing.
   */
  leftAfter(ms: number): number;
  reachable(): Promise<Reachability>;
  close(): Promise<void>;
}

const PING_TIMEOUT_MS = 1000;

/**
 * An instance's holds of one owner share one hold (in Redis beside other instances), given back
 * at most once a second while they run: a reply's growth reads the windows and asks Redis only
 * when its instance's share runs out.
 */
const POOL = { aheadUnits: 10_000, shrinkAfterMs: 1000 } as const;

function localState(): SharedState {
  return {
    redis: null,
    counter: (options) => localHitCounter(options),
    oneAtATime: () => localOneAtATime(),
    unitHolds: () => pooledUnitHolds(localUnitHolds(), POOL),
    replyRegistry: ({ maxPerUser }) => new ActiveReplies({ maxPerUser }),
    jobQueue: (options) => localJobQueue(options),
    leftAfter: () => 0,
    reachable: async () => 'off',
    close: async () => {},
  };
}

/** A command that Redis does not answer in this time fails, and with it the request. */
const COMMAND_TIMEOUT_MS = 1000;
/** Reconnection attempts follow each other this closely at most, so a Redis back is used soon. */
const RECONNECT_CAP_MS = 500;

function redisOptions(settings: Settings): RedisOptions {
  return {
    keyPrefix: settings.redisPrefix,
    // A call fails after a few tries while Redis is away, rather than waiting on it for good.
    maxRetriesPerRequest: 2,
    commandTimeout: COMMAND_TIMEOUT_MS,
    connectTimeout: 2 * COMMAND_TIMEOUT_MS,
    retryStrategy: (attempt) => Math.min(attempt * 50, RECONNECT_CAP_MS),
  };
}

/** Where the connection's loss and return are told: the service's log. */
export interface ConnectionLog {
  error(details: { reason: string }, message: string): void;
  warn(message: string): void;
}

const UNTOLD: ConnectionLog = { error: () => {}, warn: () => {} };

/**
 * Logs a lost connection and its return once each. While it is lost, commands fail at once
 * instead of queueing for the reconnection: requests answer their failure without waiting, and
 * the first one after the return goes straight to Redis.
 */
function watchConnection(redis: Redis, log: ConnectionLog) {
  let lost = false;
  let quitting = false;
  const markLost = (reason: string) => {
    if (lost || quitting) return;
    lost = true;
    redis.options.enableOfflineQueue = false;
    log.error({ reason }, 'Redis connection lost');
  };
  redis.on('error', (error: Error) => markLost(error.message));
  redis.on('close', () => markLost('connection closed'));
  redis.on('ready', () => {
    if (!lost) return;
    lost = false;
    redis.options.enableOfflineQueue = true;
    // As loud as the loss, so that wherever the loss shows its end does too.
    log.warn('Redis connection back');
  });
  return {
    quit() {
      quitting = true;
    },
  };
}

export function redisState(settings: Settings, log: ConnectionLog = UNTOLD): SharedState {
  // Loaded only with a Redis to speak to: a service alone starts without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Redis: Client } = require('ioredis') as typeof import('ioredis');
  const redis = new Client(settings.redisUrl, redisOptions(settings));
  const connection = watchConnection(redis, log);
  return {
    redis,
    counter: (options) => redisHitCounter(redis, options),
    oneAtATime: (options) => redisOneAtATime(redis, options),
    unitHolds: (options) => pooledUnitHolds(redisUnitHolds(redis, options), POOL),
    replyRegistry: (options) =>
      new SharedReplies(redis, { ...options, prefix: settings.redisPrefix }),
    jobQueue(options) {
      // BullMQ loads only beside other instances. Required, since the tests' module loader takes
      // no dynamic import.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { RedisJobQueue } = require('./redisJobQueue') as typeof RedisJobs;
      return new RedisJobQueue(options, { url: settings.redisUrl, prefix: settings.redisPrefix });
    },
    leftAfter: (ms) => ms,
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
      connection.quit();
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

export function createSharedState(settings: Settings, log: ConnectionLog): SharedState {
  return settings.redisUrl === '' ? localState() : redisState(settings, log);
}
