/*
 * Writes rounds of commits to a real database file while `checkpointInWorker` copies its log back,
 * then checks that the log stayed short and no row was lost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { setTimeout as sleep } from 'node:timers/promises';

import { checkpointInWorker } from './walCheckpoints';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-wal-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A passive checkpoint does not shorten this file, so its size shows the longest the log has been.
 */
function walBytes(file: string): number {
  return fs.statSync(`${file}-wal`).size;
}

test('commits never checkpoint on the connection, yet the log is copied back and starts over', async () => {
  const file = path.join(dir, 'notes.sqlite');
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  const checkpoints = checkpointInWorker(db, file, 10);
  const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
  const round = () => {
    for (let i = 0; i < 100; i += 1) insert.run('x'.repeat(500));
  };
  try {
    expect(db.prepare('PRAGMA wal_autocheckpoint').get()).toEqual({ wal_autocheckpoint: 0 });
    round();
    const oneRound = walBytes(file);
    for (let i = 0; i < 9; i += 1) {
      await sleep(60);
      round();
    }
    // Ten rounds without a checkpoint would leave a log ten rounds long.
    expect(walBytes(file)).toBeLessThan(4 * oneRound);
  } finally {
    // Stopped first, so that `db` is the last connection to close, and in `finally`, so that a
    // failed check leaves no worker behind.
    await checkpoints.stop();
    db.close();
  }
  const check = new DatabaseSync(file);
  expect(check.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 1000 });
  check.close();
});
