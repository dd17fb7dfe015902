import './sqliteWarning';

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { Settings } from '../settings';
import { migrate } from './migrate';
import type * as Locale from './postgresLocale';
import type * as Migrations from './migratePostgres';
import type * as Postgres from './postgresStorage';
import { SqliteStorage } from './sqliteStorage';
import type { Storage } from './storage';
import { checkpointInWorker } from './walCheckpoints';

const DATABASE_FILE = 'ravododo.sqlite';

/** Where the SQLite database of a data folder lives. */
export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/** Opens (or creates) the SQLite database in the data folder and brings its schema up to date. */
function openDatabase(file: string): DatabaseSync {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  // First, so that instances opening the same file together wait for each other.
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec('PRAGMA journal_mode = WAL');
  // In WAL mode a commit then waits for no disk flush: a crashed process loses nothing, a power
  // loss may lose the last commits (checkpoints still flush).
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA foreign_keys = ON');
  migrate(db);
  return db;
}

/** The storage over the SQLite database in the data folder. */
function openSqliteStorage(dataDir: string): SqliteStorage {
  const file = sqliteFile(dataDir);
  const db = openDatabase(file);
  const checkpoints = checkpointInWorker(db, file);
  return new SqliteStorage(db, () => checkpoints.stop());
}

/** The storage over PostgreSQL at `url`, its schema brought up to date. */
async function openPostgresStorage(url: string, poolSize: number): Promise<Storage> {
  // The PostgreSQL client loads only when it is used: a service on SQLite starts without it.
  // Required, since the tests' module loader takes no dynamic import.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { PostgresStorage } = require('./postgresStorage') as typeof Postgres;
  const { checkPostgresLocale } = require('./postgresLocale') as typeof Locale;
  const { migratePostgres } = require('./migratePostgres') as typeof Migrations;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const storage = PostgresStorage.open(url, poolSize);
  try {
    await checkPostgresLocale(storage);
    await migratePostgres(storage);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}

/** PostgreSQL when `DATABASE_URL` is set, else SQLite in the data folder. */
export async function openStorage(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
): Promise<Storage> {
  if (settings.databaseUrl === '') return openSqliteStorage(settings.dataDir);
  return openPostgresStorage(settings.databaseUrl, settings.databasePoolSize);
}
