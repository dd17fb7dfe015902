import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { isMainThread } from 'node:worker_threads';

/**
 * Loaded into the service process by the load script (through NODE_OPTIONS): on SIGUSR2 it writes
 * one line to standard error with the main thread's busy and idle time and its longest event-loop
 * delay since the signal before, then starts counting again.
 */
export const PROBE_MARK = 'loop-probe ';

export interface ProbeSample {
  readonly activeMs: number;
  readonly idleMs: number;
  readonly maxDelayMs: number;
}

if (isMainThread && process.env.RAVODODO_LOOP_PROBE === '1') {
  // A 10 ms timer costs next to nothing and still tells a 50 ms stall from a busy loop.
  const delays = monitorEventLoopDelay({ resolution: 10 });
  delays.enable();
  let since = performance.eventLoopUtilization();
  process.on('SIGUSR2', () => {
    const used = performance.eventLoopUtilization(since);
    since = performance.eventLoopUtilization();
    const sample: ProbeSample = {
      activeMs: used.active,
      idleMs: used.idle,
      maxDelayMs: delays.max / 1e6,
    };
    delays.reset();
    process.stderr.write(`${PROBE_MARK}${JSON.stringify(sample)}\n`);
  });
}
