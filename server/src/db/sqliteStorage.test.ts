/*
 * Checks how `SqliteStorage` keeps transactions and other calls apart on a single in-memory
 * database, where a call from outside has to wait until the open transaction ends. Each test
 * builds its own store, so nothing carries over between them.
 */
import { DatabaseSync } from 'node:sqlite';

import { SqliteStorage } from './sqliteStorage';

async function storage(): Promise<SqliteStorage> {
  const store = new SqliteStorage(new DatabaseSync(':memory:'));
  await store.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
  return store;
}

async function texts(store: SqliteStorage): Promise<string[]> {
  const rows = await store.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
  return rows.map((row) => row.text);
}

test('a transaction commits what its work wrote, and rolls all of it back when the work throws', async () => {
  const store = await storage();
  await store.transaction(async () => {
    await store.run('INSERT INTO notes (text) VALUES (?)', 'kept');
  });
  await expect(
    store.transaction(async () => {
      await store.run('INSERT INTO notes (text) VALUES (?)', 'lost');
      await store.run('INSERT INTO notes (text) VALUES (?)', 'kept');
    }),
  ).rejects.toThrow(/UNIQUE/);
  expect(await texts(store)).toEqual(['kept']);
});

test('a call from outside an open transaction waits for it and is not undone with it', async () => {
  const store = await storage();
  let letGo!: () => void;
  const gate = new Promise<void>((resolve) => (letGo = resolve));
  const failing = store.transaction(async () => {
    await store.run('INSERT INTO notes (text) VALUES (?)', 'inside');
    await gate;
    throw new Error('gave up');
  });
  // Not awaited yet: the call waits for the transaction, which itself waits for the gate, so
  // awaiting it before `letGo` would never end.
  const outside = store.run('INSERT INTO notes (text) VALUES (?)', 'outside');
  const seen = store.all('SELECT text FROM notes');
  await Promise.resolve();
  letGo();
  await expect(failing).rejects.toThrow('gave up');
  await outside;
  // The read was issued while 'inside' was still uncommitted, yet sees only 'outside': it ran
  // after the rollback and after the insert asked for before it.
  expect(await seen).toEqual([{ text: 'outside' }]);
  expect(await texts(store)).toEqual(['outside']);
});

test('transactions take turns, and one begun inside another joins it', async () => {
  const store = await storage();
  const order: string[] = [];
  const first = store.transaction(async () => {
    order.push('first begins');
    // Has to join rather than queue, since waiting for the outer transaction from within it would
    // never end.
    await store.transaction(async () => {
      await store.run('INSERT INTO notes (text) VALUES (?)', 'nested');
    });
    // Keeps the first transaction open for a turn of the event loop, in which the second would
    // begin if it did not wait.
    await new Promise((resolve) => setImmediate(resolve));
    order.push('first ends');
  });
  const second = store.transaction(async () => {
    order.push('second begins');
    await store.run('INSERT INTO notes (text) VALUES (?)', 'second');
  });
  await Promise.all([first, second]);
  expect(order).toEqual(['first begins', 'first ends', 'second begins']);
  expect(await texts(store)).toEqual(['nested', 'second']);
});
