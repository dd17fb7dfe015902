import fs from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { isMainThread } from 'node:worker_threads';

/**
 * Loaded into the service process by the load script (through NODE_OPTIONS): on SIGUSR2 it writes
 * one line to standard error with the main thread's busy and idle time, its CPU time and its
 * longest event-loop delay since the signal before, then starts counting again.
 */
export const PROBE_MARK = 'loop-probe ';

export interface ProbeSample {
  readonly activeMs: number;
  readonly idleMs: number;
  /** CPU time of the main thread alone; null where Linux's /proc is missing. */
  readonly cpuMs: number | null;
  readonly maxDelayMs: number;
}

/** Linux counts a thread's time in ticks of 1/100 s (USER_HZ). */
const TICK_MS = 10;

/**
 * The main thread's user and system time: busy time counts the spans the thread was not even
 * running, on a machine with more work than cores.
 */
function mainThreadCpuMs(): number | null {
  try {
    const stat = fs.readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    // Fields after the command name, which may hold spaces: state is the 3rd, utime the 14th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  } catch {
    return null;
  }
}

if (isMainThread && process.env.RAVODODO_LOOP_PROBE === '1') {
  // A 10 ms timer costs next to nothing and still tells a 50 ms stall from a busy loop.
  const delays = monitorEventLoopDelay({ resolution: 10 });
  delays.enable();
  let since = performance.eventLoopUtilization();
  let cpuSince = mainThreadCpuMs();
  process.on('SIGUSR2', () => {
    const used = performance.eventLoopUtilization(since);
    since = performance.eventLoopUtilization();
    const cpu = mainThreadCpuMs();
    const sample: ProbeSample = {
      activeMs: used.active,
      idleMs: used.idle,
      cpuMs: cpu === null || cpuSince === null ? null : cpu - cpuSince,
      maxDelayMs: delays.max / 1e6,
    };
    cpuSince = cpu;
    delays.reset();
    process.stderr.write(`${PROBE_MARK}${JSON.stringify(sample)}\n`);
  });
}
