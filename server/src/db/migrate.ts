/*
 * Reads numbered SQL files from a folder and brings a SQLite database up to date with them. The
 * files are checked as a gapless series before anything runs, then those not yet recorded in
 * schema_migrations are applied in order. The reader takes a folder, so the PostgreSQL migrations
 * go through it too.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

/** The file a migration was read from, for errors. */
export function migrationFile(migration: Migration): string {
  return `${String(migration.version).padStart(3, '0')}-${migration.name}.sql`;
}

/**
 * Names that do not match are passed over, among them the `postgres` folder that sits beside the
 * SQLite files.
 */
const FILE_PATTERN = /^(\d{3})-([a-z0-9-]+)\.sql$/;

/** The migration files of a folder, in version order: `001-accounts.sql`, `002-….sql`. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .map((file) => ({ file, match: FILE_PATTERN.exec(file) }))
    .filter(({ match }) => match !== null)
    .map(({ file, match }) => ({
      version: Number(match![1]),
      name: match![2]!,
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    // Versions must run 1, 2, 3 and so on: with 1, 2, 4 or 1, 2, 2 the third entry is not 3, and
    // the error names migration 3.
    if (migration.version !== index + 1) {
      throw new Error(`Migration ${index + 1} is missing or doubled in ${dir}`);
    }
  });
  return migrations;
}

/** Applies, each in its own transaction, every migration the database has not recorded yet. */
export function migrate(db: DatabaseSync, migrations: readonly Migration[] = readMigrations()) {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => Number(row.version)),
  );
  const recorded = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // IMMEDIATE takes the write lock up front, so nobody else can apply this migration between the
    // check below and the commit.
    db.exec('BEGIN IMMEDIATE');
    try {
      // Another instance starting on the same database may have applied it meanwhile.
      if (recorded.get(migration.version) !== undefined) {
        db.exec('COMMIT');
        continue;
      }
      db.exec(migration.sql);
      // Recorded in the same transaction as its SQL, so neither can be kept without the other.
      record.run(migration.version, migration.name, new Date().toISOString());
      db.exec('COMMIT');
    } catch (error) {
      // SQLite undoes schema changes as well; migrations committed earlier in the loop stay.
      db.exec('ROLLBACK');
      throw new Error(`Migration ${migrationFile(migration)} failed`, { cause: error });
    }
  }
}
