/*
 * Measures how far sign-ins slow down reply streams and page loads on the same service. The phases
 * run one after another and each prints one table row, and each gets a newly started service, so
 * peak memory and queued work do not carry over. Within a phase the reply, sign-in and page loops
 * run at the same time against that service. They share a deadline and the arrays and tally they
 * add to, which are read only after all the loops have ended.
 */
import { createConversation, eventReader, postStream } from '../test/chatHelpers';
import { call, registerUser, type ServiceAddress } from '../test/harness';
import { percentile, startBenchService } from './benchService';

const STREAMS = 50;
const SIGN_IN_CLIENTS = 16;
const PHASE_MS = 5000;

interface Phase {
  readonly name: string;
  readonly env: Record<string, string>;
  readonly signIns: boolean;
}

/**
 * The first phase is the baseline for the other two. The second sets 16 hashing workers, one for
 * each sign-in client, and a queue limit of 1000. The third passes no settings of its own, so it
 * differs from the first only in its sign-ins.
 */
const PHASES: readonly Phase[] = [
  { name: 'reply streams alone', env: {}, signIns: false },
  {
    name: 'with sign-ins, no hashing cap',
    env: { HASH_WORKERS: String(SIGN_IN_CLIENTS), HASH_QUEUE_LIMIT: '1000' },
    signIns: true,
  },
  { name: 'with sign-ins, hashing cap', env: {}, signIns: true },
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one message after another, noting the gap before each event after the first. */
async function replyLoop(
  address: ServiceAddress,
  input: { token: string; conversationId: string; until: number; gaps: number[] },
) {
  while (performance.now() < input.until) {
    const response = await postStream(address, {
      path: `/conversations/${input.conversationId}/messages`,
      token: input.token,
      body: { content: '讲讲你今天都做了什么' },
    });
    // A refused send has no events to time. Its body is dropped, and the pause keeps the loop from
    // spinning on refusals.
    if (response.status !== 200) {
      await response.body?.cancel();
      await pause(50);
      continue;
    }
    const reader = eventReader(response);
    // Reset for each reply, so neither the wait for a first event nor the time between two replies
    // counts as a gap. Events at 100, 140 and 185 ms add 40 and 45.
    let last: number | null = null;
    for (let event = await reader.next(); event !== null; event = await reader.next()) {
      const at = performance.now();
      if (last !== null) input.gaps.push(at - last);
      last = at;
    }
  }
}

/** Signs in again and again, every other time as a number that has no account. */
async function signInLoop(
  address: ServiceAddress,
  input: { phone: string; client: number; until: number; tally: { done: number; refused: number } },
) {
  for (let round = 0; performance.now() < input.until; round += 1) {
    // Eleven digits that differ for each client and round: client 3 in round 7 gives 13703000007.
    // Even rounds use the registered phone instead.
    const unknown = `137${String(input.client).padStart(2, '0')}${String(round).padStart(6, '0')}`;
    const phone = round % 2 === 0 ? input.phone : unknown;
    const answer = await call(address, {
      path: '/auth/login',
      body: { phone, password: 'secret123' },
    });
    // Only a 429 counts as refused. Any other status counts as done, whether or not the sign-in
    // succeeded.
    if (answer.status === 429) {
      input.tally.refused += 1;
      await pause(200);
    } else {
      input.tally.done += 1;
    }
  }
}

/** Fetches the web page every 50 ms, noting how long each took. */
async function pageLoop(origin: string, input: { until: number; times: number[] }) {
  while (performance.now() < input.until) {
    const started = performance.now();
    // Reads the body to its end, so the time covers the whole page and not just its headers.
    await (await fetch(`${origin}/`)).arrayBuffer();
    input.times.push(performance.now() - started);
    await pause(50);
  }
}

async function measure(phase: Phase) {
  // One account owns all the conversations, so the limits are raised to let it run every stream at
  // once. The phase's own settings come last and win over these.
  const service = await startBenchService({
    QUOTA_12H_LIMIT: '1000000000',
    QUOTA_WEEK_LIMIT: '1000000000',
    MAX_PARALLEL_REPLIES: String(STREAMS),
    CONVERSATIONS_PER_MINUTE: '1000',
    ...phase.env,
  });
  try {
    const chatter = await registerUser(service.address);
    const signer = await registerUser(service.address);
    const conversations = await Promise.all(
      Array.from({ length: STREAMS }, () => createConversation(service.address, chatter.token)),
    );
    // Taken after the accounts and conversations exist, so setup uses up none of the phase. The
    // loops check it only between rounds: a reply begun just before the deadline still runs to its
    // end, and its gaps count.
    const until = performance.now() + PHASE_MS;
    const gaps: number[] = [];
    const pageTimes: number[] = [];
    const tally = { done: 0, refused: 0 };
    await Promise.all([
      ...conversations.map((conversation) =>
        replyLoop(service.address, {
          token: chatter.token,
          conversationId: conversation.id,
          until,
          gaps,
        }),
      ),
      ...(phase.signIns
        ? Array.from({ length: SIGN_IN_CLIENTS }, (_, client) =>
            signInLoop(service.address, { phone: signer.phone, client, until, tally }),
          )
        : []),
      pageLoop(service.origin, { until, times: pageTimes }),
    ]);
    // Rates divide by the nominal phase length: 60 finished sign-ins over 5000 ms give 12 per
    // second.
    return {
      signInsPerSecond: tally.done / (PHASE_MS / 1000),
      refusedPerSecond: tally.refused / (PHASE_MS / 1000),
      p99Gap: percentile(gaps, 0.99),
      maxGap: percentile(gaps, 1),
      pageP99: percentile(pageTimes, 0.99),
      memory: service.peakMemoryMiB(),
    };
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<void> {
  console.log(
    `\nSign-ins with real hashing beside ${STREAMS} reply streams: ${SIGN_IN_CLIENTS} clients ` +
      `signing in for ${PHASE_MS / 1000} s, half of them as unknown numbers.\n`,
  );
  const columns = ['sign-ins/s', 'refused/s', 'p99 gap', 'max gap', 'page p99', 'peak MiB'];
  console.log(`${''.padEnd(32)}${columns.map((c) => c.padStart(11)).join('')}`);
  for (const phase of PHASES) {
    const m = await measure(phase);
    const cells = [
      m.signInsPerSecond.toFixed(1),
      m.refusedPerSecond.toFixed(1),
      `${m.p99Gap.toFixed(0)} ms`,
      `${m.maxGap.toFixed(0)} ms`,
      `${m.pageP99.toFixed(0)} ms`,
      m.memory.toFixed(0),
    ];
    console.log(`${phase.name.padEnd(32)}${cells.map((c) => c.padStart(11)).join('')}`);
  }
}
