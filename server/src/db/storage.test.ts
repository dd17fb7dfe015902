import { describeEngine, STORAGE_ENGINES, type OpenedStorage } from '../../test/storageEngines';
import type { Storage } from './storage';

for (const engine of STORAGE_ENGINES) {
  describeEngine(engine)(`rows on ${engine.name}`, () => {
    let opened: OpenedStorage;
    let storage: Storage;

    beforeAll(async () => {
      opened = await engine.open();
      storage = opened.storage;
      await storage.exec(`CREATE TABLE tallies (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        amount INTEGER NOT NULL,
        at TEXT NOT NULL
      )`);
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
