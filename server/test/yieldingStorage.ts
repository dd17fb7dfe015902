import type { Storage } from '../src/db/storage';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The storage as a database over the network behaves: every call lets other requests run before
 * it is answered, so a check and a write that are not kept together can be come between.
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
    close: () => storage.close(),
  };
}
