import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStorage } from '../src/db/database';
import type { Storage } from '../src/db/storage';
import {
  createTestDatabase,
  dropTestDatabase,
  TEST_DATABASE_URL,
  testDatabaseUrl,
} from './testDatabases';

/** A fresh database, migrated as the service opens it, and how to be rid of it. */
export interface OpenedStorage {
  readonly storage: Storage;
  dispose(): Promise<void>;
}

export interface StorageEngine {
  readonly name: Storage['engine'];
  /** PostgreSQL only with a test server; the checks on it are skipped without one. */
  readonly available: boolean;
  /** On PostgreSQL, `poolSize` connections at most (four unless told). */
  open(options?: { poolSize?: number }): Promise<OpenedStorage>;
  /** Whether transactions run side by side (PostgreSQL) or take turns (SQLite). */
  readonly sideBySide: boolean;
}

async function openSqlite(): Promise<OpenedStorage> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-storage-'));
  const storage = await openStorage({ dataDir: dir, databaseUrl: '', databasePoolSize: 1 });
  return {
    storage,
    async dispose() {
      await storage.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function openPostgres(options: { poolSize?: number } = {}): Promise<OpenedStorage> {
  const url = testDatabaseUrl(`storage-${randomBytes(6).toString('hex')}`);
  await createTestDatabase(url);
  const storage = await openStorage({
    dataDir: os.tmpdir(),
    databaseUrl: url,
    databasePoolSize: options.poolSize ?? 4,
  });
  return {
    storage,
    async dispose() {
      await storage.close();
      await dropTestDatabase(url);
    },
  };
}

/** Both engines, for checks that must hold on each. */
export const STORAGE_ENGINES: readonly StorageEngine[] = [
  { name: 'sqlite', available: true, open: openSqlite, sideBySide: false },
  {
    name: 'postgres',
    available: TEST_DATABASE_URL !== '',
    open: openPostgres,
    sideBySide: true,
  },
];

/** `describe` for an engine that is there, `describe.skip` for one that is not. */
export function describeEngine(engine: StorageEngine): jest.Describe {
  return engine.available ? describe : describe.skip;
}
