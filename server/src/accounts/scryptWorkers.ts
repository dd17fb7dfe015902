import { Worker } from 'node:worker_threads';

import type { ScryptParams } from './passwords';

// Plain CommonJS run by each worker thread; scryptSync keeps the work on that thread, off the
// event loop and off the thread pool that reads files.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

export interface DeriveInput {
  readonly password: string;
  readonly salt: Uint8Array;
  readonly keyLength: number;
  readonly params: ScryptParams;
}

interface Job {
  readonly input: DeriveInput;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  readonly worker: Worker;
  job: Job | null;
  startedAt: number;
}

/** The first guess of how long one key takes, until some are measured. */
const FIRST_GUESS_MS = 300;

/** A fixed number of worker threads deriving scrypt keys, one key at a time each, in order. */
export class ScryptWorkers {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private closed = false;
  private average = FIRST_GUESS_MS;

  constructor(private readonly size: number) {}

  /** Keys waiting for a free worker. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Workers free for a key now, counting those not started yet. */
  get idle(): number {
    return this.size - this.slots.filter((slot) => slot.job !== null).length;
  }

  /** How long a worker takes for one key, on recent average. */
  get averageMs(): number {
    return this.average;
  }

  derive(input: DeriveInput): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('password hashing has stopped'));
    return new Promise((resolve, reject) => {
      this.queue.push({ input, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('password hashing has stopped'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private dispatch() {
    for (;;) {
      const slot = this.freeSlot();
      const job = slot === null ? undefined : this.queue.shift();
      if (slot === null || job === undefined) return;
      slot.job = job;
      slot.startedAt = performance.now();
      slot.worker.ref();
      const { password, salt, keyLength, params } = job.input;
      // scrypt needs 128 × N × r bytes; the default ceiling of 32 MiB is too low for N = 2^17.
      const maxmem = 2 * 128 * params.N * params.r + 1024 * 1024;
      slot.worker.postMessage({ password, salt, keyLength, options: { ...params, maxmem } });
    }
  }

  private freeSlot(): Slot | null {
    const idle = this.slots.find((slot) => slot.job === null);
    if (idle) return idle;
    if (this.slots.length >= this.size) return null;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null, startedAt: 0 };
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      this.average = 0.8 * this.average + 0.2 * (performance.now() - slot.startedAt);
      const job = this.finish(slot);
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'scrypt failed'));
    });
    worker.on('error', (error) => {
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.finish(slot)?.reject(error);
    });
    this.slots.push(slot);
    return slot;
  }

  /** Frees the worker for the next key and answers the job it was doing. */
  private finish(slot: Slot): Job | null {
    const job = slot.job;
    slot.job = null;
    // An idle worker does not keep the process alive.
    slot.worker.unref();
    queueMicrotask(() => this.dispatch());
    return job;
  }
}
