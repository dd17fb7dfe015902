import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { sqliteFile } from '../db/database';
import { migrate } from '../db/migrate';

/**
 * Writes a consistent copy of the data folder's database to `target` while the service may be
 * writing to it: VACUUM INTO reads one snapshot, so the copy holds every transaction committed
 * before it began and none of one still open.
 */
export function backupSqlite(dataDir: string, target: string): void {
  const source = sqliteFile(dataDir);
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  if (fs.existsSync(target)) throw new Error(`${target} exists already; name a new file`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const db = new DatabaseSync(source);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(path.resolve(target));
  } finally {
    db.close();
  }
  checkDatabase(target);
}

/** Refuses a file that is not a whole, consistent database of ours, and brings its schema up. */
function checkDatabase(file: string): void {
  const db = new DatabaseSync(file);
  try {
    const integrity = db.prepare('PRAGMA integrity_check').all();
    if (integrity.length !== 1 || integrity[0]?.integrity_check !== 'ok') {
      throw new Error(`${file} is damaged: ${JSON.stringify(integrity)}`);
    }
    const tables = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .all();
    if (tables.length === 0) throw new Error(`${file} is not a database of this service`);
    migrate(db);
    db.exec('PRAGMA foreign_keys = ON');
    const broken = db.prepare('PRAGMA foreign_key_check').all();
    if (broken.length > 0) throw new Error(`${file} has rows whose owners are gone`);
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in place of the data folder's database; the database it replaces is kept beside it
 * as `ravododo.sqlite.before-restore-<time>`. Every instance must be stopped first: a log file
 * beside the database means one is running (or stopped without closing it).
 */
export function restoreSqlite(dataDir: string, backup: string, now: number): string {
  const target = sqliteFile(dataDir);
  if (fs.existsSync(`${target}-wal`)) {
    throw new Error(
      `${target}-wal exists: stop every instance first (after a crash, start and stop one once)`,
    );
  }
  const staged = `${target}.restoring`;
  fs.mkdirSync(dataDir, { recursive: true });
  fs.copyFileSync(backup, staged);
  try {
    checkDatabase(staged);
  } catch (error) {
    fs.rmSync(staged, { force: true });
    throw error;
  }
  const kept = `${target}.before-restore-${new Date(now).toISOString().replace(/[:.]/g, '-')}`;
  if (fs.existsSync(target)) fs.renameSync(target, kept);
  fs.rmSync(`${target}-shm`, { force: true });
  fs.renameSync(staged, target);
  return fs.existsSync(kept) ? kept : '';
}
