/**
 * The service's figures beside their floors, in one table: each round measures a floor and then
 * the service, the next floor and the service again, so that a busy spell of the machine meets
 * both; every cell is the range over the rounds.
 *
 * Floors built here: a bare Fastify route streaming the demo model's pieces at its pacing as the
 * same events (streamFloor.ts), the same with one SQLite commit at each end, a bare Fastify
 * process with one route for the cold start and the idle memory (coldStartFloor.ts), and every
 * core hashing for the sign-ins. PostgreSQL and Redis are measured against the service on SQLite.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createConversation } from '../test/chatHelpers';
import { registerUser } from '../test/harness';
import { testDatabaseUrl } from '../test/testDatabases';
import { percentile } from './benchService';
import { coldStart, TARGETS } from './coldStart';
import { oneHashSeconds, signInsPerSecond, startInstances } from './instancesLoad';
import type { ProbeSample } from './loopProbe';
import { startProbedScript } from './probedScript';
import { startProbedService } from './probedService';
import { emptyTally, replyLoop } from './replyStreams';
import { roundTripCounter, type RoundTrips } from './roundTrips';

/**
 * A value that is not a number becomes NaN; the loop in run then makes no round and the table is
 * only its header.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STREAMS = 200;
const PACING_MS = 40;
const WARM_MS = 2000;
const COUNTED_MS = 4000;

/**
 * The PostgreSQL rows need both servers, so one variable alone leaves them out.
 */
const shared = (process.env.TEST_DATABASE_URL ?? '') !== '' && (process.env.REDIS_URL ?? '') !== '';

/**
 * The bare kinds are streamFloor.ts without and with a SQLite file; the other two are the service
 * itself.
 */
type Kind = 'bare' | 'bare+sqlite' | 'sqlite' | 'postgres';

interface StreamFigures {
  readonly cpuPerReplyMs: number;
  readonly firstEventMs: number;
  readonly roundTrips: RoundTrips | null;
}

/**
 * What streams needs of a floor or of the service alike, so that one measuring path serves both.
 * Whoever starts one must call stop().
 */
interface Running {
  readonly origin: string;
  readonly targets: readonly { token: string; conversationId: string }[];
  sample(): Promise<ProbeSample>;
  stop(): Promise<void>;
  readonly databaseUrl: string;
}

async function startKind(kind: Kind, paced: boolean): Promise<Running> {
  const pacing = String(paced ? PACING_MS : 0);
  if (kind === 'bare' || kind === 'bare+sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-floor-'));
    const floor = await startProbedScript(path.join(__dirname, 'streamFloor.ts'), {
      CHAT_PACING_MS: pacing,
      FLOOR_SQLITE: kind === 'bare' ? '' : path.join(dir, 'floor.db'),
    });
    // The floor has no accounts, so its targets are made up: c0 to c199 with an empty token.
    return {
      origin: floor.origin,
      targets: Array.from({ length: STREAMS }, (_, i) => ({ token: '', conversationId: `c${i}` })),
      sample: () => floor.sample(),
      databaseUrl: '',
      async stop() {
        // The process ends first, as its SQLite file lies in the folder removed next.
        await floor.stop();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // All 200 streams belong to one account, so the limits on parallel replies, new conversations
  // and quota are lifted far enough for none of them to be turned away.
  const service = await startProbedService({
    CHAT_PACING_MS: pacing,
    MAX_PARALLEL_REPLIES: String(STREAMS),
    CONVERSATIONS_PER_MINUTE: '100000',
    QUOTA_12H_LIMIT: '1000000000000',
    QUOTA_WEEK_LIMIT: '1000000000000',
    ...(kind === 'sqlite' ? { DATABASE_URL: '', REDIS_URL: '' } : {}),
  });
  const account = await registerUser(service.address);
  const conversations = await Promise.all(
    Array.from({ length: STREAMS }, () => createConversation(service.address, account.token)),
  );
  return {
    origin: service.origin,
    targets: conversations.map((c) => ({ token: account.token, conversationId: c.id })),
    sample: () => service.sample(),
    databaseUrl: kind === 'postgres' ? testDatabaseUrl(service.dataDir) : '',
    stop: () => service.stop(),
  };
}

/**
 * Runs 200 reply loops against one kind and reads the process's figures over the counted window
 * only. Starting, warming up and stopping stay outside it.
 */
async function streams(kind: Kind, paced: boolean): Promise<StreamFigures> {
  const running = await startKind(kind, paced);
  // Each stream holds a socket for the length of a reply; a cap on sockets would make streams
  // queue and spoil the first-event times. Keep-alive spares a new connection per reply.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const counter =
    kind === 'postgres'
      ? await roundTripCounter({
          redisUrl: process.env.REDIS_URL ?? '',
          databaseUrl: running.databaseUrl,
        })
      : null;
  try {
    // Fixed before the loops start and shared by them all: counting runs from 2000 ms to 6000 ms
    // after this moment.
    const from = performance.now() + WARM_MS;
    const window = { from, until: from + COUNTED_MS };
    const tally = emptyTally();
    let sample: ProbeSample | null = null;
    let roundTrips: RoundTrips | null = null;
    const counted = (async () => {
      await new Promise((resolve) => setTimeout(resolve, WARM_MS));
      // This first sample is thrown away; it marks the start of the window, together with the
      // counter's start, and the figures come from the second one.
      await Promise.all([running.sample(), counter?.start()]);
      // Waits for the end of the window rather than a fixed 4000 ms: if the first sample took 50
      // ms, 3950 ms are left.
      await new Promise((resolve) => setTimeout(resolve, window.until - performance.now()));
      [sample, roundTrips] = await Promise.all([running.sample(), counter?.take() ?? null]);
    })();
    // The samples must be taken while the replies stream, so both run together.
    await Promise.all([
      counted,
      ...running.targets.map((target) =>
        replyLoop(agent, { origin: running.origin, ...target }, window, tally),
      ),
    ]);
    // The value is set inside a closure, which TypeScript does not follow: without the cast it
    // would take the variable to be null still.
    const probe = sample as ProbeSample | null;
    if (probe === null) throw new Error(`${kind} gave no figures`);
    // A failed reply costs less work than a whole one and would flatter the average, so a single
    // failure ends the run.
    if (tally.failures > 0) throw new Error(`${kind}: ${tally.failures} replies failed`);
    // At least 1, to keep the divisions below finite when no reply was counted.
    const replies = Math.max(1, tally.replies);
    const counts = roundTrips as RoundTrips | null;
    // Totals become figures per reply: 6000 ms of CPU over 4000 replies is 1.5 ms. The activeMs
    // figure stands in where cpuMs is missing. redisByCommand is passed on undivided, and a null
    // pgExplicit stays null instead of turning into 0.
    return {
      cpuPerReplyMs: (probe.cpuMs ?? probe.activeMs) / replies,
      firstEventMs: percentile(tally.firstEvents, 0.5),
      roundTrips:
        counts === null
          ? null
          : {
              redisCommands: counts.redisCommands / replies,
              redisByCommand: counts.redisByCommand,
              pgTransactions: counts.pgTransactions / replies,
              pgExplicit: counts.pgExplicit === null ? null : counts.pgExplicit / replies,
            },
    };
  } finally {
    // The counter watches the database of the running service, so it is closed before that service
    // stops.
    await counter?.close();
    agent.destroy();
    await running.stop();
  }
}

interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly floorName: string;
  /** What the ratio (ours over the floor) or, without a floor, the figure must stay within. */
  readonly goal: {
    /**
     * NaN means no goal: the row is shown for information and its goal cell stays empty.
     */
    readonly at: number;
    readonly higherIsBetter?: boolean;
    readonly ofFloor: boolean;
  };
  /**
   * One value per round. floor holds as many values as ours or none, because print pairs the two
   * by index.
   */
  readonly ours: number[];
  readonly floor: number[];
}

/**
 * Filled over all rounds and printed at the end; a Map keeps insertion order, so the first round
 * sets the order of the table.
 */
const rows = new Map<string, Row>();

function record(
  figure: string,
  spec: Omit<Row, 'figure' | 'ours' | 'floor'>,
  values: { ours: number; floor?: number },
) {
  // Only the first round's spec is kept, so a figure's name must stand for the same unit, goal and
  // floor in every round.
  let row = rows.get(figure);
  if (row === undefined) {
    row = { figure, ...spec, ours: [], floor: [] };
    rows.set(figure, row);
  }
  row.ours.push(values.ours);
  if (values.floor !== undefined) row.floor.push(values.floor);
}

const cpu = { unit: 'ms', goal: { at: 1.5, ofFloor: true } } as const;

/**
 * Each measurement is awaited before the next begins; two at once would compete for the processor
 * and distort both.
 */
async function round() {
  const pacedFloor = await streams('bare+sqlite', true);
  const paced = await streams('sqlite', true);
  record(
    'main-thread CPU per reply, 200 paced streams',
    { ...cpu, floorName: 'Fastify + SQLite commits' },
    { ours: paced.cpuPerReplyMs, floor: pacedFloor.cpuPerReplyMs },
  );

  // The service runs between the two floors, so that its one result can be set beside either.
  const bare = await streams('bare', false);
  const unpaced = await streams('sqlite', false);
  const unpacedFloor = await streams('bare+sqlite', false);
  record(
    'the same unpaced',
    { unit: 'ms', goal: { at: 4, ofFloor: true }, floorName: 'Fastify + SQLite commits' },
    { ours: unpaced.cpuPerReplyMs, floor: unpacedFloor.cpuPerReplyMs },
  );
  record(
    'the same unpaced, against Fastify alone',
    { unit: 'ms', goal: { at: Number.NaN, ofFloor: true }, floorName: 'Fastify alone' },
    { ours: unpaced.cpuPerReplyMs, floor: bare.cpuPerReplyMs },
  );

  // Here the floor is the service on SQLite, from the paced run of this same round.
  if (shared) {
    const pg = await streams('postgres', true);
    const trips = pg.roundTrips!;
    record(
      'PostgreSQL + Redis: Redis commands per reply',
      { unit: '', goal: { at: 6, ofFloor: false }, floorName: '—' },
      { ours: trips.redisCommands },
    );
    // A null pgExplicit is recorded as NaN, which fails every comparison, so the row reads NOT MET
    // rather than passing without a figure.
    record(
      'PostgreSQL + Redis: PostgreSQL transactions per reply',
      { unit: '', goal: { at: 3, ofFloor: false }, floorName: '—' },
      { ours: trips.pgExplicit ?? Number.NaN },
    );
    record(
      'the same, with every single statement as one',
      { unit: '', goal: { at: Number.NaN, ofFloor: false }, floorName: '—' },
      { ours: trips.pgTransactions },
    );
    record(
      'PostgreSQL + Redis: median first event, 200 streams',
      { unit: 'ms', goal: { at: 3, ofFloor: true }, floorName: 'the service on SQLite' },
      { ours: pg.firstEventMs, floor: paced.firstEventMs },
    );
    record(
      'PostgreSQL + Redis: main-thread CPU per reply',
      { unit: 'ms', goal: { at: 1.2, ofFloor: true }, floorName: 'the service on SQLite' },
      { ours: pg.cpuPerReplyMs, floor: paced.cpuPerReplyMs },
    );
  }

  const cores = os.availableParallelism();
  // The most sign-ins the hashing alone allows: 8 cores at 0.1 s a hash give 80 per second, and
  // the goal of 0.6 would then ask for 48.
  const hashFloor = cores / oneHashSeconds();
  const signing = await startInstances(1, '', { REDIS_URL: '', DATABASE_URL: '' });
  // The instance is stopped, even after a failure, before the cold starts are timed.
  const signIns = await signInsPerSecond(signing.addresses).finally(() => signing.stop());
  record(
    'sign-ins per second, real hashing, 16 clients',
    {
      unit: '/s',
      goal: { at: 0.6, higherIsBetter: true, ofFloor: true },
      floorName: `${cores} cores ÷ one hash`,
    },
    { ours: signIns, floor: hashFloor },
  );

  // Taken by position: TARGETS must list the service first and the floor second.
  const [service, floorScript] = TARGETS;
  const startFloor = await coldStart(floorScript.script);
  // One start gives both rows below, the time and the idle memory.
  const start = await coldStart(service.script);
  record(
    'cold start to first 200 on /health/live',
    { unit: 'ms', goal: { at: 2, ofFloor: true }, floorName: 'bare Fastify' },
    { ours: start.ms, floor: startFloor.ms },
  );
  record(
    'memory idle',
    { unit: 'MiB', goal: { at: 1.8, ofFloor: true }, floorName: 'bare Fastify' },
    { ours: start.idleMiB, floor: startFloor.idleMiB },
  );
}

const range = (values: readonly number[], unit: string, fixedDigits?: number) => {
  if (values.length === 0) return '—';
  // Digits follow the largest value, so both ends match: 1.234 and 2.5 ms give 1.23–2.50 ms, while
  // 85.2 and 120 ms give 85–120 ms.
  const digits = fixedDigits ?? (unit === '' ? 1 : Math.max(...values) < 10 ? 2 : 0);
  const [low, high] = [Math.min(...values), Math.max(...values)];
  // Compared as rounded text, so 12.1 and 12.4 ms print as one 12 ms and not as 12–12 ms.
  const text =
    low.toFixed(digits) === high.toFixed(digits)
      ? low.toFixed(digits)
      : `${low.toFixed(digits)}–${high.toFixed(digits)}`;
  return unit === '' ? text : `${text} ${unit}`;
};

function verdict(row: Row, ratios: readonly number[]): string {
  const { at, higherIsBetter = false, ofFloor } = row.goal;
  // Must come before the comparison, which NaN would always fail.
  if (Number.isNaN(at)) return '';
  const values = ofFloor ? ratios : row.ours;
  // The worst round decides, not the average: ratios of 1.4 and 1.6 against a goal of 1.5 are NOT
  // MET.
  const worst = higherIsBetter ? Math.min(...values) : Math.max(...values);
  const met = higherIsBetter ? worst >= at : worst <= at;
  const goal = `${higherIsBetter ? '≥' : '≤'} ${at}${ofFloor ? '×' : ''}`;
  return `${goal} ${met ? 'met' : 'NOT MET'}`;
}

function print() {
  const header = ['figure', 'ours', 'floor', 'floor is', 'ratio', 'goal'];
  // One width per header, in the same order; the cells of each row must follow it too.
  const widths = [52, 16, 16, 26, 14, 16];
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('');
  console.log(line(header));
  for (const row of rows.values()) {
    // Each round's value is divided by the floor of that round, so both met a similar load.
    // Without a floor the list is empty and the cell a dash.
    const ratios = row.floor.map((floor, i) => row.ours[i]! / floor);
    console.log(
      line([
        row.figure,
        range(row.ours, row.unit),
        range(row.floor, row.unit),
        row.floorName,
        ratios.length === 0 ? '—' : `${range(ratios, '', 2)}×`,
        verdict(row, ratios),
      ]),
    );
  }
}

export async function run(): Promise<void> {
  console.log(
    `\nThe service against its floors, ${ROUNDS} alternating rounds (floor, service, floor, ` +
      `service…); ${STREAMS} streams of the demo model, ${PACING_MS} ms pacing or none, ` +
      `${COUNTED_MS / 1000} s counted after ${WARM_MS / 1000} s of warm-up.` +
      (shared ? '' : ' PostgreSQL + Redis rows need TEST_DATABASE_URL and REDIS_URL.') +
      '\n',
  );
  for (let i = 0; i < ROUNDS; i += 1) await round();
  print();
}

// Only when started directly; importing the module for its run function measures nothing.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
