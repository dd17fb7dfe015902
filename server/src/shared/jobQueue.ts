/** How a job's run ended: settled (done with, whatever its outcome), or cut off by its stop. */
export type JobOutcome = 'settled' | 'stopped';

/** What a queue does with each job, named by its key. */
export interface JobRunner {
  run(key: string, stop: AbortSignal): Promise<JobOutcome>;
  /** The job kept failing and will not be tried again. */
  giveUp(key: string): Promise<void>;
}

/** Where a queue tells what went wrong: the service's log. */
interface JobLog {
  error(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface JobQueueOptions {
  /** What a job is about (`image`): its log lines and its keys in Redis are named after it. */
  readonly subject: string;
  /** Jobs run at once by this instance. */
  readonly concurrency: number;
  /** How long a job of an instance that died stays taken before another instance runs it. */
  readonly lockMs: number;
  readonly runner: JobRunner;
  readonly log: JobLog;
}

/** Where jobs wait to be run, a job queued once while it waits or runs. */
export interface JobQueue {
  enqueue(key: string): void;
  /** Stops every job running and waits until each has let go; nothing new starts afterwards. */
  close(): Promise<void>;
}

/**
 * Runs jobs in the background in this process, at most `concurrency` at a time. A job cut off by
 * closing is not run again here: what it is about stays for the next start to queue.
 */
export function localJobQueue(options: JobQueueOptions): JobQueue {
  const { runner, log, subject } = options;
  const waiting: string[] = [];
  const running = new Map<string, { stop: AbortController; done: Promise<void> }>();
  let closed = false;
  const pump = () => {
    while (!closed && running.size < options.concurrency) {
      const key = waiting.shift();
      if (key === undefined) return;
      const stop = new AbortController();
      const done = runner
        .run(key, stop.signal)
        .then(() => undefined)
        .catch((error: unknown) =>
          log.error({ err: error, [`${subject}Id`]: key }, `${subject} job failed`),
        )
        .finally(() => {
          running.delete(key);
          pump();
        });
      running.set(key, { stop, done });
    }
  };
  return {
    enqueue(key) {
      if (closed || running.has(key) || waiting.includes(key)) return;
      waiting.push(key);
      pump();
    },
    async close() {
      closed = true;
      waiting.length = 0;
      const jobs = [...running.values()];
      for (const job of jobs) job.stop.abort(new Error('shutdown'));
      await Promise.all(jobs.map((job) => job.done));
    },
  };
}
