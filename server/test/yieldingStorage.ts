import type { Storage } from '../src/db/storage';

/** About a round trip to a database server nearby. */
const ROUND_TRIP_MS = 2;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, ROUND_TRIP_MS));

/**
 * The storage as a database over the network behaves: every call takes a round trip, in which
 * other requests run, so a check and a write that are not kept together can be come between.
 */
export function yieldingStorage(storage: Storage): Storage {
  return {
    engine: storage.engine,
    async all(sql, ...params) {
      await nextTurn();
      return storage.all(sql, ...params);
    },
    async get(sql, ...params) {
      await nextTurn();
      return storage.get(sql, ...params);
    },
    async run(sql, ...params) {
      await nextTurn();
      return storage.run(sql, ...params);
    },
    async exec(sql) {
      await nextTurn();
      return storage.exec(sql);
    },
    transaction: (work) => storage.transaction(work),
    onOneConnection: (work) => storage.onOneConnection(work),
    async lock(name) {
      await nextTurn();
      return storage.lock(name);
    },
    close: () => storage.close(),
  };
}
