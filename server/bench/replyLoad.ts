import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { createConversation } from '../test/chatHelpers';
import { call, registerUser } from '../test/harness';
import { percentile } from './benchService';
import type { ProbeSample } from './loopProbe';
import { startProbedService, type ProbedService } from './probedService';
import { emptyTally, replyLoop, type StreamTally } from './replyStreams';

/**
 * Reply streams of the demo model at its pace against one service process on the loopback, each
 * count on a fresh data folder: what one reply costs the service's main thread, how evenly the
 * events flow and how soon the first one comes; then the same beside a burst of captchas and
 * sign-ins, for the longest stall of the service's event loop.
 */
const GOALS = {
  costPerReplyMs: 1,
  gapOverPacing: 1.5,
  firstEventMs: 100,
  stallMs: 50,
  /** The stream count the gap and first-event goals hold at. */
  streams: 200,
} as const;

const PACING_MS = 40;
const WARM_MS = 2000;
const BURST = { captchas: 40, signIns: 40, streams: 100 } as const;

export interface LoadOptions {
  readonly streamCounts: readonly number[];
  /** How long each count is measured, after a warm-up. */
  readonly seconds: number;
  /** Where the service's CPU profiles go, one per run, when set. */
  readonly cpuProfileDir?: string;
}

const DEFAULT_LOAD: LoadOptions = { streamCounts: [50, 100, 200], seconds: 8 };

interface Figures {
  readonly streams: number;
  readonly repliesPerSecond: number;
  /** Main-thread CPU time per reply that ended. */
  readonly cpuPerReplyMs: number;
  /** Event-loop busy time per reply that ended: the CPU time and any wait for the disk or a core. */
  readonly busyPerReplyMs: number;
  readonly p99GapMs: number;
  readonly firstEventMedianMs: number;
  readonly stallMs: number;
  readonly clientStallMs: number;
  readonly failures: number;
}

function startService(streams: number, options: LoadOptions): Promise<ProbedService> {
  return startProbedService(
    {
      CHAT_PACING_MS: String(PACING_MS),
      MAX_PARALLEL_REPLIES: String(Math.max(streams, 1)),
      CONVERSATIONS_PER_MINUTE: '100000',
      QUOTA_12H_LIMIT: '1000000000000',
      QUOTA_WEEK_LIMIT: '1000000000000',
      // Sign-ins of the burst are all hashed, none refused for a full queue.
      HASH_QUEUE_LIMIT: String(BURST.signIns),
    },
    options.cpuProfileDir === undefined ? {} : { cpuProfileDir: options.cpuProfileDir },
  );
}

/** A burst of captchas and sign-ins with real hashing, all at once, each of its own account. */
async function burst(
  service: ProbedService,
  accounts: readonly { phone: string; password: string }[],
) {
  const captchas = Array.from({ length: BURST.captchas }, async () => {
    const answer = await fetch(`${service.api}/auth/captcha?purpose=login`);
    await answer.arrayBuffer();
    return `captcha ${answer.status}`;
  });
  const signIns = accounts.map(async (account) => {
    const answer = await call(service.address, {
      path: '/auth/login',
      body: { phone: account.phone, password: account.password },
    });
    return `sign-in ${answer.status}`;
  });
  const refused = (await Promise.all([...captchas, ...signIns])).filter(
    (answer) => !answer.endsWith(' 200'),
  );
  if (refused.length > 0) throw new Error(`the burst was refused: ${refused.join(', ')}`);
}

async function measure(
  streams: number,
  options: LoadOptions & { withBurst?: boolean },
): Promise<Figures> {
  const service = await startService(streams, options);
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  try {
    const account = await registerUser(service.address);
    const conversations = await Promise.all(
      Array.from({ length: streams }, () => createConversation(service.address, account.token)),
    );
    // One account each: sign-ins of one number at once would count as failures until they end.
    const signers = [];
    for (let i = 0; options.withBurst && i < BURST.signIns; i += 1) {
      signers.push(await registerUser(service.address));
    }
    const from = performance.now() + WARM_MS;
    const window = { from, until: from + options.seconds * 1000 };
    const tally: StreamTally = emptyTally();
    const clientLoop = monitorEventLoopDelay({ resolution: 10 });
    let busy: ProbeSample | null = null;
    const counted = (async () => {
      await new Promise((resolve) => setTimeout(resolve, WARM_MS));
      await service.sample();
      clientLoop.enable();
      if (options.withBurst) {
        await new Promise((resolve) => setTimeout(resolve, (options.seconds * 1000) / 3));
        await burst(service, signers);
      }
      await new Promise((resolve) => setTimeout(resolve, window.until - performance.now()));
      busy = await service.sample();
      clientLoop.disable();
    })();
    await Promise.all([
      counted,
      ...conversations.map((conversation) =>
        replyLoop(
          agent,
          { origin: service.origin, token: account.token, conversationId: conversation.id },
          window,
          tally,
        ),
      ),
    ]);
    const sample = busy as ProbeSample | null;
    if (sample === null) throw new Error('the service gave no figures');
    return {
      streams,
      repliesPerSecond: tally.replies / options.seconds,
      cpuPerReplyMs: (sample.cpuMs ?? sample.activeMs) / Math.max(1, tally.replies),
      busyPerReplyMs: sample.activeMs / Math.max(1, tally.replies),
      p99GapMs: percentile(tally.gaps, 0.99),
      firstEventMedianMs: percentile(tally.firstEvents, 0.5),
      stallMs: sample.maxDelayMs,
      clientStallMs: clientLoop.max / 1e6,
      failures: tally.failures,
    };
  } finally {
    agent.destroy();
    await service.stop();
  }
}

const COLUMNS = [
  'replies/s',
  'cpu/reply',
  'busy/reply',
  'p99 gap',
  'gap/pacing',
  'first p50',
  'max stall',
  'client stall',
  'failed',
] as const;

function row(name: string, figures: Figures, pacingP99: number): string {
  const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  const cells = [
    figures.repliesPerSecond.toFixed(1),
    // One stream leaves the loop idle nearly all the time: its upkeep is no reply's cost.
    figures.streams === 1 ? '–' : ms(figures.cpuPerReplyMs),
    figures.streams === 1 ? '–' : ms(figures.busyPerReplyMs),
    ms(figures.p99GapMs),
    `${(figures.p99GapMs / pacingP99).toFixed(2)}×`,
    ms(figures.firstEventMedianMs),
    ms(figures.stallMs),
    ms(figures.clientStallMs),
    String(figures.failures),
  ];
  return `${name.padEnd(26)}${cells.map((cell) => cell.padStart(13)).join('')}`;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

export async function run(options: LoadOptions = DEFAULT_LOAD): Promise<void> {
  console.log(
    `\nReply streams at ${PACING_MS} ms pacing, ${options.seconds} s counted after ` +
      `${WARM_MS / 1000} s of warm-up. Per reply that ended: the service's main-thread CPU time, and ` +
      `its event-loop busy time (which also counts waits for the disk or for a free core); max ` +
      `stall is its longest event-loop delay, the client's own beside it.\n`,
  );
  console.log(`${'streams'.padEnd(26)}${COLUMNS.map((c) => c.padStart(13)).join('')}`);
  const alone = await measure(1, options);
  const pacingP99 = alone.p99GapMs;
  console.log(row('1 (the pacing itself)', alone, pacingP99));
  const all: Figures[] = [];
  for (const streams of options.streamCounts) {
    const figures = await measure(streams, options);
    all.push(figures);
    console.log(row(String(streams), figures, pacingP99));
  }
  const mixed = await measure(BURST.streams, { ...options, withBurst: true });
  console.log(
    row(
      `${BURST.streams} + ${BURST.captchas} captchas + ${BURST.signIns} sign-ins`,
      mixed,
      pacingP99,
    ),
  );

  // The loop's own upkeep is spread over few replies at low counts; the most streams tell best.
  const busiest = all.reduce((a, b) => (b.streams > a.streams ? b : a));
  const atGoal = all.find((figures) => figures.streams === GOALS.streams);
  console.log('');
  console.log(
    `main-thread cost per reply at ${busiest.streams} streams ≤ ${GOALS.costPerReplyMs} ms: ` +
      `${busiest.cpuPerReplyMs.toFixed(2)} ms of CPU (${busiest.busyPerReplyMs.toFixed(2)} ms busy), ` +
      verdict(busiest.cpuPerReplyMs <= GOALS.costPerReplyMs),
  );
  if (atGoal !== undefined) {
    const gapLimit = GOALS.gapOverPacing * pacingP99;
    console.log(
      `p99 gap at ${GOALS.streams} streams ≤ ${GOALS.gapOverPacing} × ${pacingP99.toFixed(0)} ms ` +
        `= ${gapLimit.toFixed(0)} ms: ${atGoal.p99GapMs.toFixed(0)} ms, ` +
        verdict(atGoal.p99GapMs <= gapLimit),
    );
    console.log(
      `first event median at ${GOALS.streams} streams < ${GOALS.firstEventMs} ms: ` +
        `${atGoal.firstEventMedianMs.toFixed(0)} ms, ` +
        verdict(atGoal.firstEventMedianMs < GOALS.firstEventMs),
    );
  }
  console.log(
    `no stall over ${GOALS.stallMs} ms beside the burst: ${mixed.stallMs.toFixed(0)} ms, ` +
      verdict(mixed.stallMs <= GOALS.stallMs),
  );
}

/** `--streams 50,100,200 --seconds 8 --cpu-prof DIR`; every stream count is bounded to 1000. */
function parseArgs(args: readonly string[]): LoadOptions {
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at < 0 ? undefined : args[at + 1];
  };
  const streamCounts = (value('--streams') ?? DEFAULT_LOAD.streamCounts.join(','))
    .split(',')
    .map(Number);
  if (streamCounts.some((count) => !Number.isInteger(count) || count < 1 || count > 1000)) {
    throw new Error('--streams takes counts from 1 to 1000, separated by commas');
  }
  const seconds = Number(value('--seconds') ?? DEFAULT_LOAD.seconds);
  if (!(seconds >= 1 && seconds <= 120)) throw new Error('--seconds takes 1 to 120');
  const cpuProfileDir = value('--cpu-prof');
  return { streamCounts, seconds, ...(cpuProfileDir === undefined ? {} : { cpuProfileDir }) };
}

if (require.main === module) {
  run(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
