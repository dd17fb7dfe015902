/*
 * Drives `PostgresStorage` against a PostgreSQL database created once for the suite and dropped at
 * its end. Each test opens its own store with a chosen pool size over an emptied `notes` table,
 * and the hook after it closes that store. The interleaving tests use promises as gates, so that
 * one transaction is surely still open while another call is made. What survives is then read back
 * in insertion order through `texts`.
 */
import { describeEngine, STORAGE_ENGINES } from '../../test/storageEngines';
import { createTestDatabase, dropTestDatabase, testDatabaseUrl } from '../../test/testDatabases';
import { PostgresStorage } from './postgresStorage';

const postgres = STORAGE_ENGINES.find((engine) => engine.name === 'postgres')!;

let url: string;
const opened: PostgresStorage[] = [];

/** A storage over a fresh database with one table, and at most `poolSize` connections. */
async function storage(poolSize: number): Promise<PostgresStorage> {
  const store = PostgresStorage.open(url, poolSize);
  opened.push(store);
  await store.exec(
    'CREATE TABLE IF NOT EXISTS notes (id SERIAL PRIMARY KEY, text TEXT NOT NULL UNIQUE)',
  );
  // The table outlives each test, since the database is made once, so its rows are cleared here.
  // The serial ids go on counting, which is harmless because `texts` relies on their order alone.
  await store.exec('TRUNCATE notes');
  return store;
}

async function texts(store: PostgresStorage): Promise<string[]> {
  const rows = await store.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
  return rows.map((row) => row.text);
}

describeEngine(postgres)('the PostgreSQL storage', () => {
  beforeAll(async () => {
    url = testDatabaseUrl(`pgstorage-${process.pid}`);
    await createTestDatabase(url);
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so no store is closed a second
    // time after a later test. Closing them also frees their connections before the database is
    // dropped.
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });

  afterAll(() => dropTestDatabase(url));

  test('a transaction commits what its work wrote, and rolls all of it back when the work throws', async () => {
    const store = await storage(2);
    await store.transaction(async () => {
      await store.run('INSERT INTO notes (text) VALUES (?)', 'kept');
    });
    await expect(
      store.transaction(async () => {
        await store.run('INSERT INTO notes (text) VALUES (?)', 'lost');
        // Collides with the row committed above, so the work throws after 'lost' was already
        // inserted.
        await store.run('INSERT INTO notes (text) VALUES (?)', 'kept');
      }),
    ).rejects.toThrow(/unique/);
    expect(await texts(store)).toEqual(['kept']);
  });

  test('a call from outside an open transaction neither sees its writes nor is undone with it', async () => {
    const store = await storage(2);
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const failing = store.transaction(async () => {
      await store.run('INSERT INTO notes (text) VALUES (?)', 'inside');
      // Signals only after the insert has finished, so the outside call surely meets an
      // uncommitted row.
      wrote();
      await gate;
      throw new Error('gave up');
    });
    await written;
    // On its own connection it runs at once, while the transaction is still open.
    await store.run('INSERT INTO notes (text) VALUES (?)', 'outside');
    expect(await texts(store)).toEqual(['outside']);
    letGo();
    await expect(failing).rejects.toThrow('gave up');
    expect(await texts(store)).toEqual(['outside']);
  });

  test('a transaction begun inside another joins it and is undone with it', async () => {
    const store = await storage(2);
    await expect(
      store.transaction(async () => {
        await store.transaction(() => store.run('INSERT INTO notes (text) VALUES (?)', 'nested'));
        throw new Error('outer fails');
      }),
    ).rejects.toThrow('outer fails');
    expect(await texts(store)).toEqual([]);
  });

  test('a call its work left running after the end does not slip into the next transaction', async () => {
    // One connection: the next transaction gets the very connection the first one gave back.
    const store = await storage(1);
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    let late!: Promise<unknown>;
    await store.transaction(async () => {
      // The callback keeps the async context of the first transaction, whose `done` flag is set by
      // the time the gate opens. `target()` therefore sends the insert to the pool rather than to
      // the connection it once held.
      late = gate.then(() => store.run('INSERT INTO notes (text) VALUES (?)', 'late'));
    });
    await expect(
      store.transaction(async () => {
        await store.run('INSERT INTO notes (text) VALUES (?)', 'next');
        letGo();
        // Gives the late call a turn to ask for a connection while this transaction still holds
        // the only one.
        await new Promise(setImmediate);
        throw new Error('next fails');
      }),
    ).rejects.toThrow('next fails');
    // The insert can run only once the failed transaction has released the connection, so it is
    // awaited before reading.
    await late;
    expect(await texts(store)).toEqual(['late']);
  });

  test('more transactions than connections take turns, and every one of them counts', async () => {
    const store = await storage(2);
    await store.run('INSERT INTO notes (text) VALUES (?)', '0');
    await Promise.all(
      Array.from({ length: 8 }, () =>
        store.transaction(async () => {
          // `FOR UPDATE` makes a second reader wait for the row and then see the committed value.
          // Eight increments from '0' thus give '8'; with a plain read, two transactions could
          // both read '3' and both write '4'.
          const row = await store.get<{ text: string }>('SELECT text FROM notes FOR UPDATE');
          await store.run('UPDATE notes SET text = ?', String(Number(row!.text) + 1));
        }),
      ),
    );
    expect(await texts(store)).toEqual(['8']);
  });

  test('transactions holding one lock name take turns; another name does not wait for them', async () => {
    const store = await storage(4);
    await store.run('INSERT INTO notes (text) VALUES (?)', '0');
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Each reads, lets the others run, then writes what it read plus one: only turns keep every one.
    const bump = () =>
      store.transaction(async () => {
        await store.lock('counter');
        const row = await store.get<{ text: string }>('SELECT text FROM notes');
        await gate;
        await store.run('UPDATE notes SET text = ?', String(Number(row!.text) + 1));
      });
    // Three bumps and the transaction below need four connections at once, which is the pool size
    // chosen above.
    const bumps = Array.from({ length: 3 }, bump);
    // Ends while the others wait at the gate (a wait here would never end).
    await store.transaction(() => store.lock('something else'));
    letGo();
    await Promise.all(bumps);
    expect(await texts(store)).toEqual(['3']);
  });

  test('bigints and bytes are bound as PostgreSQL takes them', async () => {
    // The bigint 41 plus one comes back as int8 and is parsed to the number 42; the three bytes
    // arrive as a bytea of length 3.
    const store = await storage(1);
    expect(
      await store.get(
        'SELECT CAST(? AS BIGINT) + 1 AS n, length(CAST(? AS BYTEA)) AS size',
        41n,
        new Uint8Array([1, 2, 3]),
      ),
    ).toEqual({ n: 42, size: 3 });
  });
});
