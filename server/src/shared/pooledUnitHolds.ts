import type { HoldCheck, UnitHold, UnitHolds } from './unitHolds';

export interface PoolOptions {
  /** What a pool takes at least beyond its holds when it must grow, so that it grows seldom. */
  readonly aheadUnits: number;
  /** How soon the pool gives back what its holds let go, or what it took beyond them. */
  readonly shrinkAfterMs: number;
}

interface Pool {
  readonly remote: UnitHold;
  /** What the remote hold keeps: never less than the holds here, and what they let go. */
  reserved: number;
  readonly holds: Map<object, number>;
  /**
   * Units the holds here let go since the remote hold was last set with a new version: they
   * may be in the stored allowance already, so they are not handed out again until then.
   */
  freed: number;
  /** Sets waiting for their turn: the pool stays while any does. */
  waiting: number;
  turn: Promise<unknown>;
  shrink: NodeJS.Timeout | null;
}

const sum = (holds: Map<object, number>) => {
  let total = 0;
  for (const units of holds.values()) total += units;
  return total;
};

/**
 * The holds of one instance, kept in the instance: an owner's holds here share one hold of
 * `inner` (the one every instance sees), set ahead of what they need. A hold that grows within
 * it asks no one; the shared hold grows, with the room read, only when they outgrow it, and
 * shrinks to what they need (and a little ahead) at most once every `shrinkAfterMs` while holds
 * here remain, at once when none do.
 * Every shared hold is set as `inner` sets it, so the owner's holds of every instance together
 * still fit the room.
 */
export function pooledUnitHolds(inner: UnitHolds, options: PoolOptions): UnitHolds {
  const pools = new Map<string, Pool>();

  const inTurn = <T>(pool: Pool, work: () => Promise<T>): Promise<T> => {
    const next = pool.turn.then(work);
    pool.turn = next.catch(() => {});
    return next;
  };

  const poolOf = (owner: string): Pool => {
    let pool = pools.get(owner);
    if (pool === undefined) {
      pool = {
        remote: inner.open(owner),
        reserved: 0,
        holds: new Map(),
        freed: 0,
        waiting: 0,
        turn: Promise.resolve(),
        shrink: null,
      };
      pools.set(owner, pool);
    }
    return pool;
  };

  /** Lets the shared hold go once nothing here needs it; the next hold opens another. */
  const closeIfIdle = async (owner: string, pool: Pool) => {
    if (pool.holds.size > 0 || pool.waiting > 0 || pools.get(owner) !== pool) return;
    pools.delete(owner);
    if (pool.shrink !== null) clearTimeout(pool.shrink);
    await pool.remote.drop();
  };

  const scheduleShrink = (owner: string, pool: Pool) => {
    if (pool.shrink !== null) return;
    pool.shrink = setTimeout(() => {
      pool.shrink = null;
      void inTurn(pool, async () => {
        // What was let go was never counted in a read of the windows since: it goes for good.
        const before = pool.freed;
        const units = Math.min(pool.reserved - before, sum(pool.holds) + options.aheadUnits);
        if (pools.get(owner) !== pool || units === pool.reserved) return;
        // The hold only shrinks: there is no room to ask about.
        const room = async () => Number.MAX_SAFE_INTEGER;
        if (await pool.remote.set(units, { room, stored: before > 0 })) {
          pool.reserved = units;
          pool.freed -= before;
        }
      }).catch(() => {});
    }, options.shrinkAfterMs);
    pool.shrink.unref();
  };

  return {
    async total(owner) {
      const pool = pools.get(owner);
      if (pool === undefined) return inner.total(owner);
      // What the pool keeps beyond its holds is no one's.
      return inTurn(pool, async () =>
        Math.max(0, (await inner.total(owner)) - (pool.reserved - sum(pool.holds))),
      );
    },
    open(owner) {
      const mark = {};
      let opened: Pool | null = null;
      /** Sets the hold within the pool, or in the shared store unless it must get ready first. */
      const setIn = async (
        pool: Pool,
        units: number,
        { room, spare = 0, stored = false }: HoldCheck,
        onlyWithin: boolean,
      ): Promise<boolean | 'not ready'> => {
        const mine = pool.holds.get(mark) ?? 0;
        const freed = pool.freed + (stored ? mine : Math.max(0, mine - units));
        const need = sum(pool.holds) - mine + units;
        if (need + freed + spare <= pool.reserved) {
          pool.holds.set(mark, units);
          opened = pool;
          if (freed > pool.freed) scheduleShrink(owner, pool);
          pool.freed = freed;
          return true;
        }
        if (onlyWithin) return 'not ready';
        // Twice what the holds here need where the room allows it, so that the pool grows
        // only a few times however many holds share it; else just what they need.
        const ahead = Math.max(options.aheadUnits, spare, need);
        const tries = [
          { units: need + ahead, spare: 0 },
          { units: need, spare },
        ];
        for (const attempt of tries) {
          // Units let go before the windows are read are in them then; not those let go after.
          const before = pool.freed;
          const shared = { room, spare: attempt.spare, stored: freed > 0 };
          if (!(await pool.remote.set(attempt.units, shared))) continue;
          pool.reserved = attempt.units;
          pool.freed -= before;
          pool.holds.set(mark, units);
          opened = pool;
          // What other instances cannot have meanwhile goes back within a while.
          if (attempt.units > need + options.aheadUnits) scheduleShrink(owner, pool);
          return true;
        }
        return false;
      };
      return {
        async set(units, check) {
          const pool = opened ?? poolOf(owner);
          pool.waiting += 1;
          try {
            // A set that must ask the shared store gets ready first, then waits its turn again.
            const first = await inTurn(pool, () =>
              setIn(pool, units, check, check.ready !== undefined),
            );
            if (first !== 'not ready') return first;
            return await check.ready!(() =>
              inTurn(pool, async () => (await setIn(pool, units, check, false)) === true),
            );
          } finally {
            pool.waiting -= 1;
            if (opened === null) await inTurn(pool, () => closeIfIdle(owner, pool));
          }
        },
        async drop() {
          const pool = opened;
          opened = null;
          if (pool === null) return;
          const units = pool.holds.get(mark) ?? 0;
          pool.holds.delete(mark);
          pool.freed += units;
          if (pool.holds.size === 0 && pool.waiting === 0) {
            await inTurn(pool, () => closeIfIdle(owner, pool));
          } else {
            scheduleShrink(owner, pool);
          }
        },
      };
    },
  };
}
