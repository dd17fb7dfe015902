import path from 'node:path';

import { migrationFile, readMigrations, type Migration } from './migrate';
import type { Storage } from './storage';

/**
 * PostgreSQL's twins of the SQLite migrations, with the same numbers and names. Written out rather
 * than translated: where they differ (keys that count up, BIGINT for SQLite's 64-bit INTEGER, the
 * rowid SQLite gives every table) is a choice a translator would have to guess at.
 */
export const POSTGRES_MIGRATIONS_DIR = path.join(__dirname, 'migrations', 'postgres');

/** Any number, the same in every instance: instances starting together migrate one at a time. */
const MIGRATION_LOCK = 4_106_283_519;

/**
 * Applies, each in its own transaction, every migration the database has not recorded yet. Each
 * transaction first takes the migration lock and then looks again, so that two instances starting
 * on one database apply every migration once.
 */
export async function migratePostgres(
  storage: Storage,
  migrations: readonly Migration[] = readMigrations(POSTGRES_MIGRATIONS_DIR),
): Promise<void> {
  const locked = async (work: () => Promise<void>) =>
    storage.transaction(async () => {
      await storage.get(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      await work();
    });
  await locked(() =>
    storage.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version BIGINT PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`),
  );
  const applied = new Set(
    (await storage.all<{ version: number }>('SELECT version FROM schema_migrations')).map(
      (row) => row.version,
    ),
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    try {
      await locked(async () => {
        const recorded = await storage.get(
          'SELECT 1 FROM schema_migrations WHERE version = ?',
          migration.version,
        );
        if (recorded !== undefined) return;
        await storage.exec(migration.sql);
        await storage.run(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
          migration.version,
          migration.name,
          new Date().toISOString(),
        );
      });
    } catch (error) {
      throw new Error(`Migration ${migrationFile(migration)} failed`, { cause: error });
    }
  }
}
