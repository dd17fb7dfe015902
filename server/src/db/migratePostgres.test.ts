/*
 * Checks that both engines carry matching migrations, then runs migratePostgres on small made-up
 * ones. Each PostgreSQL test gets its own folder of SQL files and its own database, and the stores
 * it opens are collected so that they can be closed before that database is dropped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeEngine, STORAGE_ENGINES } from '../../test/storageEngines';
import { createTestDatabase, dropTestDatabase, testDatabaseUrl } from '../../test/testDatabases';
import { readMigrations } from './migrate';
import { migratePostgres, POSTGRES_MIGRATIONS_DIR } from './migratePostgres';
import { PostgresStorage } from './postgresStorage';

test('both engines have the same migrations, by number and name', () => {
  // Without a folder, readMigrations falls back to the SQLite one.
  const names = (dir?: string) => readMigrations(dir).map(({ version, name }) => [version, name]);
  expect(names(POSTGRES_MIGRATIONS_DIR)).toEqual(names());
});

const postgres = STORAGE_ENGINES.find((engine) => engine.name === 'postgres')!;

describeEngine(postgres)('migrations on PostgreSQL', () => {
  let dir: string;
  let url: string;
  const opened: PostgresStorage[] = [];

  function write(file: string, sql: string) {
    fs.writeFileSync(path.join(dir, file), sql);
  }

  function storage(): PostgresStorage {
    const store = PostgresStorage.open(url, 2);
    opened.push(store);
    return store;
  }

  async function tables(store: PostgresStorage): Promise<string[]> {
    const rows = await store.all<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name",
    );
    return rows.map((row) => row.name);
  }

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-migrations-'));
    url = testDatabaseUrl(dir);
    await createTestDatabase(url);
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so the next test does not close these
    // stores again. PostgreSQL refuses an ordinary drop while connections are open, hence the
    // order.
    await Promise.all(opened.splice(0).map((store) => store.close()));
    await dropTestDatabase(url);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('instances starting together apply each migration once, in order, and record it', async () => {
    write('001-first.sql', 'CREATE TABLE first (id INTEGER);');
    // Alters the table the first migration makes, so running out of order would fail.
    write('002-second.sql', 'ALTER TABLE first ADD COLUMN extra TEXT;');
    write('003-third.sql', 'CREATE TABLE third (id INTEGER);');
    const migrations = readMigrations(dir);
    // Three stores with a pool each stand for three instances on one database.
    const instances = [storage(), storage(), storage()];
    await Promise.all(instances.map((store) => migratePostgres(store, migrations)));
    const recorded = await instances[0]!.all(
      'SELECT version, name FROM schema_migrations ORDER BY version',
    );
    expect(recorded).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'second' },
      { version: 3, name: 'third' },
    ]);
    // Sorted by name; the second migration only adds a column, and schema_migrations comes from
    // the runner itself.
    expect(await tables(instances[0]!)).toEqual(['first', 'schema_migrations', 'third']);
  });

  test('a failing migration leaves nothing of itself behind and names its file', async () => {
    write('001-first.sql', 'CREATE TABLE first (id INTEGER);');
    // The first statement is valid and the second fails, so `half` would remain if the two did not
    // share a transaction.
    write('002-broken.sql', 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);');
    const store = storage();
    await expect(migratePostgres(store, readMigrations(dir))).rejects.toThrow(/002-broken/);
    expect(await tables(store)).toEqual(['first', 'schema_migrations']);
    // Only the first migration is recorded. The count must also arrive as a number, though the
    // PostgreSQL client by default returns a COUNT as text.
    expect(await store.get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({ n: 1 });
  });
});
