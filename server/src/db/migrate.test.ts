/*
 * Exercises the migration runner against in-memory databases, with small SQL files written to a
 * temporary folder that is created and removed around each test. The cases cover order, running
 * again on the same database, rollback after a failure and gaps in the numbering. The last one
 * runs the real migrations folder instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { migrate, readMigrations } from './migrate';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-migrations-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(file: string, sql: string) {
  fs.writeFileSync(path.join(dir, file), sql);
}

function tables(db: DatabaseSync): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => String(row.name));
}

test('migrations run in number order, once each, and are recorded', () => {
  // Written before 001 on purpose: the ALTER needs the table that 001 creates, so the test fails
  // if files run in any order but that of their numbers.
  write('002-second.sql', 'ALTER TABLE first ADD COLUMN extra TEXT;');
  write('001-first.sql', 'CREATE TABLE first (id INTEGER);');
  write('notes.txt', 'not a migration');
  const db = new DatabaseSync(':memory:');
  migrate(db, readMigrations(dir));
  // The second call gets all three files, but only 003 may run; repeating 001 would throw, as its
  // table already exists.
  write('003-third.sql', 'CREATE TABLE third (id INTEGER);');
  migrate(db, readMigrations(dir));
  const recorded = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
  expect(recorded.map((row) => [row.version, row.name])).toEqual([
    [1, 'first'],
    [2, 'second'],
    [3, 'third'],
  ]);
  expect(tables(db)).toEqual(['first', 'schema_migrations', 'third']);
});

test('a failing migration leaves nothing behind and stops the start', () => {
  write('001-first.sql', 'CREATE TABLE first (id INTEGER);');
  // The first statement succeeds and the second fails, so table "half" disappears only if the
  // whole file is rolled back.
  write('002-broken.sql', 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);');
  const db = new DatabaseSync(':memory:');
  expect(() => migrate(db, readMigrations(dir))).toThrow(/002-broken/);
  expect(tables(db)).toEqual(['first', 'schema_migrations']);
  // Only 001 stays recorded; it was committed in its own transaction before 002 began.
  expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()?.n).toBe(1);
});

test('a gap in the numbers is refused', () => {
  write('001-first.sql', 'SELECT 1;');
  write('003-third.sql', 'SELECT 1;');
  expect(() => readMigrations(dir)).toThrow(/Migration 2/);
});

test('the shipped migrations apply to an empty database', () => {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  // Checks for a few tables rather than the full list, so later migrations can add tables without
  // breaking this test.
  expect(tables(db)).toEqual(expect.arrayContaining(['users', 'sessions', 'captcha_challenges']));
});
