import { Queue, Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';

import { ImageDrawer, type ImageJobsDeps, type ImageQueue } from './imageJobs';

const QUEUE = 'images';
/** Tries of one job that meets an unexpected fault; a shutdown's cut costs none. */
const ATTEMPTS = 5;

interface DrawJob {
  readonly imageId: string;
}

/**
 * The image jobs of every instance, in Redis (BullMQ): a job is taken by one worker at a time,
 * keyed by its image so it is queued once; a job of an instance that died is handed to another
 * once its lock lapses; a job that keeps failing gives up and the picture fails, costing nothing.
 */
export class SharedImageQueue implements ImageQueue {
  private readonly queue: Queue<DrawJob>;
  private readonly worker: Worker<DrawJob>;
  private readonly connection: Redis;
  private readonly stops = new Set<AbortController>();
  /** Drawings a shutdown cut off: queued again as it ends, for another instance or the next start. */
  private readonly cutOff = new Set<string>();
  private closed = false;

  constructor(
    private readonly deps: ImageJobsDeps,
    options: { readonly lockMs: number },
  ) {
    const { settings } = deps.ctx;
    const drawer = new ImageDrawer(deps);
    // BullMQ keeps its keys under its own prefix and wants commands to wait out a reconnection.
    this.connection = new Redis(settings.redisUrl, { maxRetriesPerRequest: null });
    this.connection.on('error', () => {});
    const prefix = `${settings.redisPrefix}bull`;
    this.queue = new Queue<DrawJob>(QUEUE, { connection: this.connection, prefix });
    this.queue.on('error', () => {});
    this.worker = new Worker<DrawJob>(QUEUE, (job) => this.run(drawer, job), {
      connection: this.connection,
      prefix,
      concurrency: settings.imageConcurrency,
      lockDuration: options.lockMs,
      stalledInterval: options.lockMs,
      maxStalledCount: ATTEMPTS,
    });
    this.worker.on('error', (error) => deps.log.error({ err: error }, 'image queue failed'));
    this.worker.on('failed', (job, error) => {
      if (job === undefined || job.attemptsMade < ATTEMPTS) return;
      deps.log.warn({ imageId: job.data.imageId, reason: error.message }, 'image job gave up');
      drawer
        .giveUp(job.data.imageId)
        .catch((failure: unknown) => deps.log.error({ err: failure }, 'image job not settled'));
    });
  }

  enqueue(imageId: string) {
    if (this.closed) return;
    this.add(imageId).catch((error: unknown) =>
      this.deps.log.error({ err: error, imageId }, 'image not queued'),
    );
  }

  private async add(imageId: string) {
    // A key still held by a finished job would swallow the new one.
    const old = await this.queue.getJob(imageId);
    const state = old === undefined ? null : await old.getState();
    if (state === 'completed' || state === 'failed') await old!.remove();
    await this.queue.add(
      'draw',
      { imageId },
      {
        jobId: imageId,
        attempts: ATTEMPTS,
        backoff: { type: 'exponential', delay: 500 },
        removeOnComplete: true,
        removeOnFail: true,
      },
    );
  }

  private async run(drawer: ImageDrawer, job: Job<DrawJob>) {
    if (this.closed) {
      // Taken just as the shutdown began: left for the next instance untouched.
      this.cutOff.add(job.data.imageId);
      return;
    }
    const stop = new AbortController();
    this.stops.add(stop);
    try {
      const outcome = await drawer.draw(job.data.imageId, stop.signal);
      if (outcome === 'stopped') this.cutOff.add(job.data.imageId);
    } finally {
      this.stops.delete(stop);
    }
  }

  async close() {
    this.closed = true;
    for (const stop of this.stops) stop.abort(new Error('shutdown'));
    await this.worker.close();
    // Their jobs are done and gone by now, so the same keys queue them afresh, costing no try.
    await Promise.all([...this.cutOff].map((imageId) => this.add(imageId)));
    await this.queue.close();
    await this.connection.quit().catch(() => this.connection.disconnect());
  }
}
