import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** Seconds, from a few milliseconds (a first event) to minutes (a long reply). */
const TIME_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60, 120, 300];
/** Seconds for one database or Redis call. */
const CALL_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5];

/**
 * What the service counts for Prometheus, in a registry of its own (several services may share a
 * process in tests). Labels name kinds, statuses and codes only: never a user, a message or a text.
 */
export interface ServiceMetrics {
  readonly registry: Registry;
  readonly repliesStarted: Counter;
  readonly repliesFinished: Counter<'status'>;
  readonly repliesFailed: Counter<'code'>;
  readonly firstEventSeconds: Histogram;
  readonly replySeconds: Histogram;
  readonly streamsOpen: Gauge;
  readonly failures: Counter<'code'>;
  readonly storageSeconds: Histogram<'call'>;
  readonly redisSeconds: Histogram<'command'>;
  /** Adds a gauge read when Prometheus scrapes. */
  gauge(options: { name: string; help: string; read: () => number | Promise<number> }): void;
}

export function createServiceMetrics(): ServiceMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'ravododo_' });
  const registers = [registry];
  return {
    registry,
    repliesStarted: new Counter({
      name: 'ravododo_replies_started_total',
      help: 'Replies begun (sends and regenerations).',
      registers,
    }),
    repliesFinished: new Counter({
      name: 'ravododo_replies_finished_total',
      help: 'Replies stored, by their status.',
      labelNames: ['status'],
      registers,
    }),
    repliesFailed: new Counter({
      name: 'ravododo_replies_failed_total',
      help: 'Reply streams that ended with a failure, by its code.',
      labelNames: ['code'],
      registers,
    }),
    firstEventSeconds: new Histogram({
      name: 'ravododo_reply_first_text_seconds',
      help: 'From the request to the first piece of a reply.',
      buckets: TIME_BUCKETS,
      registers,
    }),
    replySeconds: new Histogram({
      name: 'ravododo_reply_seconds',
      help: 'From the request to the end of its reply stream.',
      buckets: TIME_BUCKETS,
      registers,
    }),
    streamsOpen: new Gauge({
      name: 'ravododo_reply_streams_open',
      help: 'Reply streams open now.',
      registers,
    }),
    failures: new Counter({
      name: 'ravododo_failures_total',
      help: 'Requests answered with a failure, by its code (QUOTA_EXCEEDED: quota refusals).',
      labelNames: ['code'],
      registers,
    }),
    storageSeconds: new Histogram({
      name: 'ravododo_storage_call_seconds',
      help: 'Database calls, by kind (a transaction is timed whole).',
      labelNames: ['call'],
      buckets: CALL_BUCKETS,
      registers,
    }),
    redisSeconds: new Histogram({
      name: 'ravododo_redis_command_seconds',
      help: 'Redis commands, by command.',
      labelNames: ['command'],
      buckets: CALL_BUCKETS,
      registers,
    }),
    gauge({ name, help, read }) {
      new Gauge({
        name,
        help,
        registers,
        async collect() {
          this.set(await read());
        },
      });
    },
  };
}
