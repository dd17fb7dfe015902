import type { DatabaseSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';

import { QUIET_SQLITE_WARNING_SOURCE } from './sqliteWarning';

/** How often the worker copies the write-ahead log into the database. */
const CHECKPOINT_EVERY_MS = 500;

/** SQLite's own default: a commit that finds this many pages in the log checkpoints it. */
const AUTOCHECKPOINT_PAGES = 1000;

// Plain CommonJS run by the worker thread. A passive checkpoint takes no lock that a commit of the
// service waits for; the next commit after a complete one starts the log over.
const WORKER_SOURCE = `${QUIET_SQLITE_WARNING_SOURCE}
const { parentPort, workerData } = require('node:worker_threads');
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(workerData.file);
db.exec('PRAGMA busy_timeout = 5000');
const timer = setInterval(() => db.exec('PRAGMA wal_checkpoint(PASSIVE)'), workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpoints {
  /** Stops the worker and closes its connection, so the service's own is the last one open. */
  stop(): Promise<void>;
}

/**
 * Moves SQLite's checkpoints off the event loop: a commit would otherwise copy the log into the
 * database (and flush it to the disk) on the main thread now and then. Should the worker fail,
 * the connection checkpoints by itself again.
 */
export function checkpointInWorker(
  db: DatabaseSync,
  file: string,
  everyMs = CHECKPOINT_EVERY_MS,
): WalCheckpoints {
  db.exec('PRAGMA wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, everyMs } });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', () => {
    if (db.isOpen) db.exec(`PRAGMA wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  });
  return {
    async stop() {
      // Waited for: unreferenced, the process could end before the worker, and the close with it.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
