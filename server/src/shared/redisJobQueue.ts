import { Queue, Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';

import type { JobQueue, JobQueueOptions } from './jobQueue';

/** Tries of one job that meets an unexpected fault; a shutdown's cut costs none. */
const ATTEMPTS = 5;

/** A job's data: the key under `${subject}Id`. */
type JobData = Record<string, string>;

/**
 * The jobs of every instance, in Redis (BullMQ): a job is taken by one worker at a time, keyed so
 * it is queued once; a job of an instance that died is handed to another once its lock lapses; a
 * job that keeps failing is given up.
 */
export class RedisJobQueue implements JobQueue {
  private readonly queue: Queue<JobData>;
  private readonly worker: Worker<JobData>;
  private readonly connection: Redis;
  private readonly stops = new Set<AbortController>();
  /** Jobs a shutdown cut off: queued again as it ends, for another instance or the next start. */
  private readonly cutOff = new Set<string>();
  private readonly idField: string;
  private closed = false;

  constructor(
    private readonly options: JobQueueOptions,
    redis: { readonly url: string; readonly prefix: string },
  ) {
    const { subject, runner, log } = options;
    this.idField = `${subject}Id`;
    const name = `${subject}s`;
    // BullMQ keeps its keys under its own prefix and wants commands to wait out a reconnection.
    this.connection = new Redis(redis.url, { maxRetriesPerRequest: null });
    this.connection.on('error', () => {});
    const prefix = `${redis.prefix}bull`;
    this.queue = new Queue<JobData>(name, { connection: this.connection, prefix });
    this.queue.on('error', () => {});
    this.worker = new Worker<JobData>(name, (job) => this.run(job), {
      connection: this.connection,
      prefix,
      concurrency: options.concurrency,
      lockDuration: options.lockMs,
      stalledInterval: options.lockMs,
      maxStalledCount: ATTEMPTS,
    });
    this.worker.on('error', (error) => log.error({ err: error }, `${subject} queue failed`));
    this.worker.on('failed', (job, error) => {
      if (job === undefined || job.attemptsMade < ATTEMPTS) return;
      const key = this.keyOf(job);
      log.warn({ [this.idField]: key, reason: error.message }, `${subject} job gave up`);
      runner
        .giveUp(key)
        .catch((failure: unknown) => log.error({ err: failure }, `${subject} job not settled`));
    });
  }

  enqueue(key: string) {
    if (this.closed) return;
    this.add(key).catch((error: unknown) =>
      this.options.log.error(
        { err: error, [this.idField]: key },
        `${this.options.subject} not queued`,
      ),
    );
  }

  private keyOf(job: Job<JobData>): string {
    return job.data[this.idField]!;
  }

  private async add(key: string) {
    // A key still held by a finished job would swallow the new one.
    const old = await this.queue.getJob(key);
    const state = old === undefined ? null : await old.getState();
    if (state === 'completed' || state === 'failed') await old!.remove();
    await this.queue.add(
      'draw',
      { [this.idField]: key },
      {
        jobId: key,
        attempts: ATTEMPTS,
        backoff: { type: 'exponential', delay: 500 },
        removeOnComplete: true,
        removeOnFail: true,
      },
    );
  }

  private async run(job: Job<JobData>) {
    const key = this.keyOf(job);
    if (this.closed) {
      // Taken just as the shutdown began: left for the next instance untouched.
      this.cutOff.add(key);
      return;
    }
    const stop = new AbortController();
    this.stops.add(stop);
    try {
      const outcome = await this.options.runner.run(key, stop.signal);
      if (outcome === 'stopped') this.cutOff.add(key);
    } finally {
      this.stops.delete(stop);
    }
  }

  async close() {
    this.closed = true;
    for (const stop of this.stops) stop.abort(new Error('shutdown'));
    await this.worker.close();
    // Their jobs are done and gone by now, so the same keys queue them afresh, costing no try.
    await Promise.all([...this.cutOff].map((key) => this.add(key)));
    await this.queue.close();
    await this.connection.quit().catch(() => this.connection.disconnect());
  }
}
