/*
 * Holds the storage engines to one behaviour as seen through the `Storage` interface. The first
 * loop fills a table once per engine and reads it back through the plain calls. The second runs
 * the entries of `TRANSACTION_CASES`, each against a newly opened storage with its own `notes`
 * table. Many of those cases start calls without awaiting them and hold them at gates, which fixes
 * how the calls overlap. A case naming an engine in `only` is left out for the others.
 */
import {
  describeEngine,
  STORAGE_ENGINES,
  type OpenedStorage,
  type StorageEngine,
} from '../../test/storageEngines';
import type { Storage } from './storage';

for (const engine of STORAGE_ENGINES) {
  describeEngine(engine)(`rows on ${engine.name}`, () => {
    let opened: OpenedStorage;
    let storage: Storage;

    // One storage serves the whole block, so a test that writes changes what the tests after it
    // read.
    beforeAll(async () => {
      opened = await engine.open();
      storage = opened.storage;
      await storage.exec(`CREATE TABLE tallies (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        amount INTEGER NOT NULL,
        at TEXT NOT NULL
      )`);
      // The expected numbers come from these rows: ann's sum is 3 + 4 = 7, and the largest amount,
      // 5, gives a `next` of 6.
      for (const [id, owner, amount] of [
        ['a', 'ann', 3],
        ['b', 'ann', 4],
        ['c', 'bob', 5],
      ] as const) {
        await storage.run(
          'INSERT INTO tallies (id, owner, amount, at) VALUES (?, ?, ?, ?)',
          id,
          owner,
          amount,
          '2026-03-01T08:00:00.000Z',
        );
      }
    });

    afterAll(() => opened.dispose());

    // What the stores read back must not depend on the engine: numbers stay numbers (PostgreSQL
    // counts and sums in int8 and numeric), truth is 1 or 0, and names keep their capitals.
    test.each([
      ['SELECT COUNT(*) AS n FROM tallies', [], { n: 3 }],
      ['SELECT SUM(amount) AS total FROM tallies WHERE owner = ?', ['ann'], { total: 7 }],
      ['SELECT SUM(amount) AS total FROM tallies WHERE owner = ?', ['nobody'], { total: null }],
      ['SELECT MAX(amount) + 1 AS next FROM tallies', [], { next: 6 }],
      ['SELECT EXISTS (SELECT 1 FROM tallies WHERE owner = ?) AS found', ['bob'], { found: 1 }],
      ['SELECT (amount > ?) AS big FROM tallies WHERE id = ?', [4, 'a'], { big: 0 }],
      [
        'SELECT owner AS ownerName, at AS createdAt FROM tallies WHERE id = ?',
        ['c'],
        { ownerName: 'bob', createdAt: '2026-03-01T08:00:00.000Z' },
      ],
    ] as const)('%s with %j reads %j', async (sql, params, row) => {
      expect(await storage.get(sql, ...params)).toEqual(row);
    });

    test('a lock is taken inside a transaction only', async () => {
      await expect(storage.lock('alone')).rejects.toThrow(/outside a transaction/);
      await expect(storage.transaction(() => storage.lock('inside'))).resolves.toBeUndefined();
    });

    test('get answers undefined for no row, all an empty list', async () => {
      expect(await storage.get('SELECT id FROM tallies WHERE id = ?', 'zzz')).toBeUndefined();
      expect(await storage.all('SELECT id FROM tallies WHERE id = ?', 'zzz')).toEqual([]);
    });

    // Stays behind the reading tests: the update raises ann's amounts to 4 and 5, and her sum
    // would then be 9, not 7. The insert reuses the id 'a', so it is skipped.
    test('run tells how many rows it changed, none for a skipped conflict', async () => {
      expect(
        await storage.run('UPDATE tallies SET amount = amount + 1 WHERE owner = ?', 'ann'),
      ).toEqual({ changes: 2 });
      expect(
        await storage.run(
          'INSERT INTO tallies (id, owner, amount, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
          'a',
          'eve',
          1,
          '2026-03-01T09:00:00.000Z',
        ),
      ).toEqual({ changes: 0 });
    });
  });
}

interface TransactionCase {
  readonly name: string;
  /** The engine the case is about, when it holds on one only. */
  readonly only?: Storage['engine'];
  /**
   * Handed to `engine.open`; a case that leaves it out gets 2.
   */
  readonly poolSize?: number;
  run(store: Storage, engine: StorageEngine): Promise<void>;
}

const insert = (store: Storage, text: string) =>
  store.run('INSERT INTO notes (text) VALUES (?)', text);

/**
 * Sorted by id, so the list shows the order of the inserts. The ids themselves are not compared,
 * since a rolled-back insert can use one up.
 */
async function texts(store: Storage): Promise<string[]> {
  const rows = await store.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
  return rows.map((row) => row.text);
}

/** A promise and the call that settles it, for work held at a point of a test's choosing. */
function gate(): { passed: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so `open` is set before it is returned.
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

const TRANSACTION_CASES: readonly TransactionCase[] = [
  {
    name: 'a transaction commits what its work wrote, and rolls all of it back when the work throws',
    async run(store) {
      await store.transaction(() => insert(store, 'kept'));
      await expect(
        store.transaction(async () => {
          await insert(store, 'lost');
          // Breaks the UNIQUE on `text` after 'lost' went in without error, so the rollback has a
          // successful write to undo as well.
          await insert(store, 'kept');
        }),
      ).rejects.toThrow(/unique/i);
      expect(await texts(store)).toEqual(['kept']);
    },
  },
  {
    // SQLite's outside calls wait for the transaction; PostgreSQL's run at once on another
    // connection. Either way they never see its writes nor are undone with it.
    name: 'a call from outside an open transaction neither sees its writes nor is undone with it',
    async run(store, engine) {
      const held = gate();
      const written = gate();
      // Not awaited: the transaction has to stay open while the calls below are made. `written`
      // tells them that its row is in place but uncommitted.
      const failing = store.transaction(async () => {
        await insert(store, 'inside');
        written.open();
        await held.passed;
        throw new Error('gave up');
      });
      await written.passed;
      // Not awaited either: on SQLite both calls wait for the transaction, which waits for `held`,
      // so awaiting them here would never end. They wake in the order they queued, so the read
      // finds the row inserted just before it.
      const outside = insert(store, 'outside');
      const seen = store.all('SELECT text FROM notes');
      // Where calls run side by side, both must finish while the transaction is still open.
      if (engine.sideBySide) await Promise.all([outside, seen]);
      held.open();
      await expect(failing).rejects.toThrow('gave up');
      await outside;
      expect(await seen).toEqual([{ text: 'outside' }]);
      expect(await texts(store)).toEqual(['outside']);
    },
  },
  {
    name: 'a transaction begun inside another joins it and is undone with it',
    async run(store) {
      await expect(
        store.transaction(async () => {
          // The inner work has succeeded by the time the outer one throws. Had it been committed
          // on its own, 'nested' would still be there at the end.
          await store.transaction(() => insert(store, 'nested'));
          throw new Error('outer fails');
        }),
      ).rejects.toThrow('outer fails');
      expect(await texts(store)).toEqual([]);
    },
  },
  {
    // On PostgreSQL with one connection the next transaction gets the very connection the first
    // one gave back; on SQLite the late call is an outside call that waits its turn.
    name: 'a call its work left running after the end does not slip into the next transaction',
    poolSize: 1,
    async run(store) {
      const held = gate();
      let late!: Promise<unknown>;
      await store.transaction(async () => {
        // Registered inside the first transaction but not awaited by it, so the insert later runs
        // in the async context of a transaction that has ended. In `SqliteStorage` that context
        // carries the old mark, which differs from the open one, and the call waits.
        late = held.passed.then(() => insert(store, 'late'));
      });
      await expect(
        store.transaction(async () => {
          await insert(store, 'next');
          held.open();
          // Gives the late insert a turn of the event loop to start while this transaction is
          // open. If it slipped in, the rollback would take 'late' away too.
          await new Promise(setImmediate);
          throw new Error('next fails');
        }),
      ).rejects.toThrow('next fails');
      await late;
      expect(await texts(store)).toEqual(['late']);
    },
  },
  {
    // What the quota's takes rely on: the time they measure holds no wait for a busy pool.
    name: 'work on one held connection starts only once it has its connection',
    only: 'postgres',
    poolSize: 1,
    async run(store) {
      const order: string[] = [];
      const held = gate();
      const busy = store.transaction(async () => {
        await insert(store, 'busy');
        await held.passed;
        order.push('the only connection is free');
      });
      const work = store.onOneConnection(async () => {
        order.push('work starts');
        await insert(store, 'work');
      });
      // Leaves `work` time to start too early, which would put its entry first in `order`.
      await new Promise(setImmediate);
      held.open();
      await Promise.all([busy, work]);
      expect(order).toEqual(['the only connection is free', 'work starts']);
      expect(await texts(store)).toEqual(['busy', 'work']);
    },
  },
  {
    // SQLite has nothing to hold: a transaction there would make the outside call wait for good.
    name: 'a call from outside work on one held connection does not wait for it',
    async run(store) {
      const held = gate();
      const work = store.onOneConnection(async () => {
        // On SQLite this insert runs before `onOneConnection` even returns, so 'inside' gets the
        // lower id.
        await insert(store, 'inside');
        await held.passed;
      });
      await insert(store, 'outside');
      held.open();
      await work;
      expect(await texts(store)).toEqual(['inside', 'outside']);
    },
  },
  {
    name: 'transactions take turns, and one begun inside another joins it',
    only: 'sqlite',
    async run(store) {
      const order: string[] = [];
      const first = store.transaction(async () => {
        order.push('first begins');
        await store.transaction(() => insert(store, 'nested'));
        // Keeps the first transaction open over a turn of the event loop; a second one that did
        // not wait would put 'second begins' ahead of 'first ends'.
        await new Promise((resolve) => setImmediate(resolve));
        order.push('first ends');
      });
      const second = store.transaction(async () => {
        order.push('second begins');
        await insert(store, 'second');
      });
      await Promise.all([first, second]);
      expect(order).toEqual(['first begins', 'first ends', 'second begins']);
      expect(await texts(store)).toEqual(['nested', 'second']);
    },
  },
  {
    name: 'more transactions than connections take turns, and every one of them counts',
    only: 'postgres',
    poolSize: 2,
    async run(store) {
      await insert(store, '0');
      await Promise.all(
        Array.from({ length: 8 }, () =>
          store.transaction(async () => {
            // `FOR UPDATE` locks the row until the commit. Without it two transactions could both
            // read 3 and both write 4, and the eight additions would end below 8.
            const row = await store.get<{ text: string }>('SELECT text FROM notes FOR UPDATE');
            await store.run('UPDATE notes SET text = ?', String(Number(row!.text) + 1));
          }),
        ),
      );
      expect(await texts(store)).toEqual(['8']);
    },
  },
  {
    name: 'transactions holding one lock name take turns; another name does not wait for them',
    only: 'postgres',
    poolSize: 4,
    async run(store) {
      // The pool of four leaves one connection over: each of the three bumps keeps one, whether it
      // stands at the gate or waits for the name.
      await insert(store, '0');
      const held = gate();
      // Each reads, lets the others run, then writes what it read plus one: only turns keep every one.
      const bump = () =>
        store.transaction(async () => {
          await store.lock('counter');
          const row = await store.get<{ text: string }>('SELECT text FROM notes');
          await held.passed;
          // In turns the row goes 0, 1, 2, 3; had all three read 0 side by side, each would write
          // 1.
          await store.run('UPDATE notes SET text = ?', String(Number(row!.text) + 1));
        });
      const bumps = Array.from({ length: 3 }, bump);
      // Ends while the others wait at the gate (a wait here would never end).
      await store.transaction(() => store.lock('something else'));
      held.open();
      await Promise.all(bumps);
      expect(await texts(store)).toEqual(['3']);
    },
  },
  {
    name: 'bigints and bytes are bound as PostgreSQL takes them',
    only: 'postgres',
    async run(store) {
      // The sum must come back as the number 42, not as the bigint 42n, which `toEqual` tells
      // apart.
      expect(
        await store.get(
          'SELECT CAST(? AS BIGINT) + 1 AS n, length(CAST(? AS BYTEA)) AS size',
          41n,
          new Uint8Array([1, 2, 3]),
        ),
      ).toEqual({ n: 42, size: 3 });
    },
  },
];

for (const engine of STORAGE_ENGINES) {
  // Without `only` the engine's name is compared with itself, so the case is kept.
  const cases = TRANSACTION_CASES.filter((entry) => (entry.only ?? engine.name) === engine.name);
  describeEngine(engine)(`transactions on ${engine.name}`, () => {
    let opened: OpenedStorage | null = null;

    // Runs after a failed case too. Resetting to null keeps a storage from being disposed twice
    // should the next `open` fail.
    afterEach(async () => {
      await opened?.dispose();
      opened = null;
    });

    test.each(cases.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
      opened = await engine.open({ poolSize: entry.poolSize ?? 2 });
      const store = opened.storage;
      // `insert` gives no id, so the column must number itself: SQLite does so for an INTEGER
      // primary key, PostgreSQL needs SERIAL.
      await store.exec(
        `CREATE TABLE notes (id ${engine.name === 'sqlite' ? 'INTEGER' : 'SERIAL'} PRIMARY KEY,
           text TEXT NOT NULL UNIQUE)`,
      );
      await entry.run(store, engine);
    });
  });
}
