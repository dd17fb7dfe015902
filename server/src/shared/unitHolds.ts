import { randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

/**
 * Units that pieces of work under way have taken from an owner's allowance and not yet stored,
 * in this process or in Redis for every instance. Each hold belongs to one piece of work.
 */
export interface UnitHolds {
  /** What all of the owner's holds keep together. */
  total(owner: string): Promise<number>;
  /** A hold of no units, kept until dropped. */
  open(owner: string): UnitHold;
}

export interface HoldCheck {
  readonly room: () => Promise<number>;
  readonly spare?: number;
  readonly stored?: boolean;
  /**
   * What a set that must read `room()` runs within (a connection of its own, say), entered before
   * it waits for any other set of the owner, so that none waits on a set that waits on it.
   */
  readonly ready?: <T>(work: () => Promise<T>) => Promise<T>;
}

export interface UnitHold {
  /**
   * Sets the hold to `units` when they, `spare` more and the owner's other holds fit `room()`,
   * what the stored allowance leaves before any hold; false, and the hold unchanged, otherwise.
   * Units stored and let go while `room()` is read would be counted in neither, so it is read
   * again whenever a hold of the owner shrinks meanwhile, or is set after some of its units were
   * stored (`stored`): it may grow then and still have let those go.
   */
  set(units: number, check: HoldCheck): Promise<boolean>;
  /** Lets go of the hold: only once the units it kept are stored for good, or never will be. */
  drop(): Promise<void>;
}

interface Owner {
  readonly holds: Map<object, number>;
  /** Grows whenever a hold lets units go. */
  version: number;
  /** Sets waiting on a room: the owner is kept while any does. */
  setting: number;
}

export function localUnitHolds(): UnitHolds {
  const owners = new Map<string, Owner>();
  const ownerOf = (owner: string) => {
    let found = owners.get(owner);
    if (found === undefined) {
      found = { holds: new Map(), version: 0, setting: 0 };
      owners.set(owner, found);
    }
    return found;
  };
  const tidy = (owner: string, found: Owner) => {
    if (found.holds.size === 0 && found.setting === 0) owners.delete(owner);
  };
  const sum = (found: Owner) => [...found.holds.values()].reduce((a, b) => a + b, 0);
  return {
    async total(owner) {
      const found = owners.get(owner);
      return found === undefined ? 0 : sum(found);
    },
    open(owner) {
      const mark = {};
      return {
        async set(units, { room, spare = 0, stored = false }) {
          const found = ownerOf(owner);
          found.setting += 1;
          try {
            for (;;) {
              const version = found.version;
              const left = await room();
              if (found.version !== version) continue;
              const mine = found.holds.get(mark) ?? 0;
              if (sum(found) - mine + units + spare > left) return false;
              found.holds.set(mark, units);
              if (units < mine || stored) found.version += 1;
              return true;
            }
          } finally {
            found.setting -= 1;
            tidy(owner, found);
          }
        },
        async drop() {
          const found = owners.get(owner);
          if (found === undefined || !found.holds.delete(mark)) return;
          found.version += 1;
          tidy(owner, found);
        },
      };
    },
  };
}

// KEYS: the holds' units by token, their expiry times by token, the owner's version.
const PURGE = `
local ended = redis.call('ZRANGEBYSCORE', KEYS[2], '-inf', ARGV[2])
if #ended > 0 then
  redis.call('HDEL', KEYS[1], unpack(ended))
  redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', ARGV[2])
end
local total = 0
for _, units in ipairs(redis.call('HVALS', KEYS[1])) do total = total + tonumber(units) end
`;

const TOTAL = `${PURGE}
return tostring(total)
`;

// ARGV: token, now, ttl, units, room, spare, the version the room was read after, and '1' when
// some of the hold's units were stored since it was last set. Answers -1 (the version moved), 0
// (no room) or 1 (set), with the version as it is after.
const SET = `${PURGE}
local version = redis.call('GET', KEYS[3]) or ''
if version ~= ARGV[7] then return {-1, version} end
local mine = tonumber(redis.call('HGET', KEYS[1], ARGV[1]) or '0')
local units = tonumber(ARGV[4])
if total - mine + units + tonumber(ARGV[6]) > tonumber(ARGV[5]) then return {0, version} end
redis.call('HSET', KEYS[1], ARGV[1], ARGV[4])
redis.call('ZADD', KEYS[2], tonumber(ARGV[2]) + tonumber(ARGV[3]), ARGV[1])
if units < mine or ARGV[8] == '1' then version = tostring(redis.call('INCR', KEYS[3])) end
for i = 1, 3 do redis.call('PEXPIRE', KEYS[i], ARGV[3]) end
return {1, version}
`;

const RENEW = `
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 0 then return 0 end
redis.call('ZADD', KEYS[2], tonumber(ARGV[2]) + tonumber(ARGV[3]), ARGV[1])
for i = 1, 3 do redis.call('PEXPIRE', KEYS[i], ARGV[3]) end
return 1
`;

const DROP = `
redis.call('ZREM', KEYS[2], ARGV[1])
if redis.call('HDEL', KEYS[1], ARGV[1]) == 1 then
  redis.call('INCR', KEYS[3])
  redis.call('PEXPIRE', KEYS[3], ARGV[3])
end
return 1
`;

/**
 * Holds carry their expiry by the service's clock and are renewed while held, so those of an
 * instance that dies lapse `ttlMs` after it last renewed them.
 */
export function redisUnitHolds(
  redis: Redis,
  options: { name: string; ttlMs: number; now?: () => number },
): UnitHolds {
  const { name, ttlMs } = options;
  const now = options.now ?? Date.now;
  const keysOf = (owner: string) => [
    `${name}:${owner}`,
    `${name}-ends:${owner}`,
    `${name}-version:${owner}`,
  ];
  return {
    async total(owner) {
      return Number(await redis.eval(TOTAL, 3, ...keysOf(owner), '', now()));
    },
    open(owner) {
      const keys = keysOf(owner);
      const token = randomUUID();
      const run = (script: string, ...args: (string | number)[]) =>
        redis.eval(script, 3, ...keys, token, now(), ttlMs, ...args);
      const renew = setInterval(() => void run(RENEW).catch(() => {}), ttlMs / 3);
      renew.unref();
      // The version as this hold last saw it: a room read after that and set while the version
      // still is the same missed no shrinking hold, so the hold's next set needs no read of it.
      let version: string | null = null;
      return {
        async set(units, { room, spare = 0, stored = false }) {
          for (;;) {
            version ??= (await redis.get(keys[2]!)) ?? '';
            const left = await room();
            const [answer, after] = (await run(
              SET,
              units,
              left,
              spare,
              version,
              stored ? '1' : '0',
            )) as [number, string];
            version = after;
            if (answer !== -1) return answer === 1;
          }
        },
        async drop() {
          clearInterval(renew);
          // A hold that is not let go lapses with its expiry.
          await run(DROP).catch(() => {});
        },
      };
    },
  };
}
