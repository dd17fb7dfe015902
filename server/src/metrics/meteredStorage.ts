/*
 * Wraps a storage so that queries, transactions and locks run through one timing helper, labelled
 * by method name, while the other members go straight to the wrapped storage.
 */
import type { Histogram } from 'prom-client';

import type { Storage } from '../db/storage';

/** The storage with each call timed; statements and their values are never recorded. */
export function meteredStorage(db: Storage, seconds: Histogram<'call'>): Storage {
  const timed = async <T>(call: string, work: () => Promise<T>): Promise<T> => {
    const stop = seconds.startTimer({ call });
    try {
      // Awaiting here holds back the finally until the work settles; returning the bare promise
      // would stop the timer at once.
      return await work();
    } finally {
      stop();
    }
  };
  return {
    engine: db.engine,
    all: (sql, ...params) => timed('all', () => db.all(sql, ...params)),
    get: (sql, ...params) => timed('get', () => db.get(sql, ...params)),
    run: (sql, ...params) => timed('run', () => db.run(sql, ...params)),
    exec: (sql) => db.exec(sql),
    transaction: (work) => timed('transaction', () => db.transaction(work)),
    onOneConnection: (work) => db.onOneConnection(work),
    lock: (name) => timed('lock', () => db.lock(name)),
    close: () => db.close(),
  };
}
