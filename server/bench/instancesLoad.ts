/*
 * Compares one service process with two that share a data folder and a Redis, by sign-ins per
 * second, evenness of reply events and replies per second. For each count, run starts three fresh
 * sets of instances in turn, puts one kind of load on each and stops it before the next begins.
 * Clients are spread over the addresses by index, so accounts and conversations made on the first
 * instance must be usable on the others. Sign-in figures are also set against a rate computed from
 * the time of a single hash. The set-up and sign-in helpers are exported for use without the full
 * run.
 */
import { spawn } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createConversation, eventReader, postStream } from '../test/chatHelpers';
import { call, registerUser, TEST_CAPTCHA_SEED, type ServiceAddress } from '../test/harness';
import { KEY_BYTES, SALT_BYTES, STRONG_SCRYPT } from '../src/accounts/passwords';
import { loadSettings } from '../src/settings';
import { startServiceProcess, type ServiceProcess } from '../test/serviceProcess';
import { dropTestDatabase, testDatabaseUrl } from '../test/testDatabases';
import { percentile } from './benchService';

const SIGN_IN_CLIENTS = 16;
const STREAMS = 200;
const PHASE_MS = 5000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * listener has closed, so the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** REDIS_URL when set; else a throwaway redis-server on the loopback, stopped at the end. */
async function redisFor(dir: string): Promise<{ url: string; stop: () => void }> {
  const given = process.env.REDIS_URL?.trim();
  // A Redis that was already running is not this script's to end, so its stop does nothing.
  if (given) return { url: given, stop: () => {} };
  const port = await freePort();
  const child = spawn(
    'redis-server',
    [
      '--bind',
      '127.0.0.1',
      '--port',
      String(port),
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'no',
    ],
    { stdio: 'ignore' },
  );
  // Tries to connect up to 50 times with 100 ms between tries, about 5 s when each is refused at
  // once. A refusal arrives as the socket's error event, which has to be handled or it would be
  // thrown.
  for (let i = 0; i < 50; i += 1) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (up) break;
    await pause(100);
  }
  return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** `count` instances on one data folder and one Redis; clients take turns between them. */
export async function startInstances(count: number, redisUrl: string, env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-instances-'));
  // Instances of one set get the same folder and key prefix, which is what makes them one service.
  // The prefix comes from the folder's random name, so sets that use the same Redis keep their
  // keys apart. The limits are raised far above the load, and env is spread last so a caller can
  // override any of them.
  const shared = {
    DATA_DIR: dataDir,
    REDIS_URL: redisUrl,
    REDIS_PREFIX: `bench-${path.basename(dataDir)}:`,
    TEST_CAPTCHA_SEED: String(TEST_CAPTCHA_SEED),
    ACCOUNT_RATE_PER_MINUTE: '1000000',
    REGISTRATIONS_PER_IP_PER_DAY: '1000000',
    CONVERSATIONS_PER_MINUTE: '100000',
    MAX_PARALLEL_REPLIES: String(STREAMS),
    QUOTA_12H_LIMIT: '1000000000',
    QUOTA_WEEK_LIMIT: '1000000000',
    ...env,
  };
  const processes: ServiceProcess[] = [];
  for (let i = 0; i < count; i += 1) processes.push(await startServiceProcess(shared));
  // The seed has to equal the TEST_CAPTCHA_SEED handed to the processes above.
  const settings = { ...loadSettings({}), captchaSeed: TEST_CAPTCHA_SEED };
  const addresses: ServiceAddress[] = processes.map((p) => ({ api: `${p.origin}/api`, settings }));
  return {
    addresses,
    // The order matters: the processes must have ended before the database and the folder they
    // work on are removed.
    async stop() {
      await Promise.all(processes.map((p) => p.stop('SIGTERM')));
      // With TEST_DATABASE_URL the instances shared a database of the folder's name on that server.
      const databaseUrl = testDatabaseUrl(dataDir);
      if (databaseUrl !== '') await dropTestDatabase(databaseUrl);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Seconds one password hash takes on this machine now, the least of a few. */
export function oneHashSeconds(): number {
  const { N, r, p } = STRONG_SCRYPT;
  // Scrypt needs about 128 × N × r bytes, and Node refuses to hash when maxmem is too low for
  // that. With N = 16384 and r = 8, for example, the need is 16 MiB and this allows 33 MiB.
  const maxmem = 2 * 128 * N * r + 1024 * 1024;
  const times = Array.from({ length: 3 }, () => {
    const started = performance.now();
    scryptSync('secret123', randomBytes(SALT_BYTES), KEY_BYTES, { N, r, p, maxmem });
    return (performance.now() - started) / 1000;
  });
  // Other work on the machine can only lengthen a run, so the least is the closest to the hash's
  // own cost.
  return Math.min(...times);
}

export async function signInsPerSecond(addresses: readonly ServiceAddress[]): Promise<number> {
  const account = await registerUser(addresses[0]!);
  const until = performance.now() + PHASE_MS;
  let done = 0;
  await Promise.all(
    Array.from({ length: SIGN_IN_CLIENTS }, async (_, client) => {
      for (let round = 0; performance.now() < until; round += 1) {
        // Each client moves to the next address every round: with two addresses, client 3 starts
        // on the second and goes to the first in round 1.
        const address = addresses[(client + round) % addresses.length]!;
        const answer = await call(address, {
          path: '/auth/login',
          body: { phone: account.phone, password: account.password },
        });
        // Only successful sign-ins count; after any other answer the client waits, so it doesn't
        // flood the service with retries.
        if (answer.status === 200) done += 1;
        else await pause(100);
      }
    }),
  );
  return done / (PHASE_MS / 1000);
}

async function replyStreams(addresses: readonly ServiceAddress[]) {
  const user = await registerUser(addresses[0]!);
  const conversations = [];
  // Created one by one before the clock starts, so the set-up takes nothing from the measured
  // phase.
  for (let i = 0; i < STREAMS; i += 1) {
    conversations.push(await createConversation(addresses[0]!, user.token));
  }
  const until = performance.now() + PHASE_MS;
  const gaps: number[] = [];
  let replies = 0;
  await Promise.all(
    conversations.map(async (conversation, index) => {
      // A conversation stays on one address throughout; with two instances each serves 100 of the
      // 200 streams.
      const address = addresses[index % addresses.length]!;
      while (performance.now() < until) {
        const response = await postStream(address, {
          path: `/conversations/${conversation.id}/messages`,
          token: user.token,
          body: { content: '讲讲你今天都做了什么' },
        });
        if (response.status !== 200) {
          // The unread body is cancelled to let go of the connection before the retry.
          await response.body?.cancel();
          await pause(50);
          continue;
        }
        const reader = eventReader(response);
        // Reset for every reply, so the wait between two replies never enters the gaps.
        let last: number | null = null;
        for (let event = await reader.next(); event !== null; event = await reader.next()) {
          const at = performance.now();
          if (last !== null) gaps.push(at - last);
          last = at;
        }
        replies += 1;
      }
    }),
  );
  return { repliesPerSecond: replies / (PHASE_MS / 1000), p99Gap: percentile(gaps, 0.99) };
}

export async function run(): Promise<void> {
  const redisDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-redis-'));
  const redis = await redisFor(redisDir);
  try {
    console.log(
      `\nOne instance against two on one database and one Redis, clients taking turns: ` +
        `${SIGN_IN_CLIENTS} clients signing in with real hashing, then ${STREAMS} reply streams ` +
        `of the demo model at its pace and unpaced, ${PHASE_MS / 1000} s each.\n`,
    );
    const cores = os.availableParallelism();
    const hashSeconds = oneHashSeconds();
    // With 8 cores and 0.05 s a hash this gives 160 sign-ins per second, and a measured 120 would
    // print as 0.75×.
    const floor = cores / hashSeconds;
    console.log(
      `Sign-ins/s floor, every core hashing: ${cores} cores ÷ ${hashSeconds.toFixed(2)} s a hash = ` +
        `${floor.toFixed(1)}; each instance hashes on ${loadSettings(process.env).hashWorkers} threads.\n`,
    );
    const columns = ['sign-ins/s', 'of floor', 'paced p99', 'replies/s'];
    console.log(`${''.padEnd(14)}${columns.map((c) => c.padStart(12)).join('')}`);
    for (const count of [1, 2]) {
      // Without TEST_LIGHT_SCRYPT here, unlike the two sets below, where hashing is not what is
      // measured.
      const signing = await startInstances(count, redis.url, {});
      const signIns = await signInsPerSecond(signing.addresses).finally(() => signing.stop());
      // At the demo's own pace the streams show how evenly events flow; unpaced, how many
      // replies the instances finish.
      const paced = await startInstances(count, redis.url, { TEST_LIGHT_SCRYPT: '1' });
      const evenness = await replyStreams(paced.addresses).finally(() => paced.stop());
      const unpaced = await startInstances(count, redis.url, {
        TEST_LIGHT_SCRYPT: '1',
        CHAT_PACING_MS: '0',
      });
      const volume = await replyStreams(unpaced.addresses).finally(() => unpaced.stop());
      const cells = [
        signIns.toFixed(1),
        `${(signIns / floor).toFixed(2)}×`,
        `${evenness.p99Gap.toFixed(0)} ms`,
        volume.repliesPerSecond.toFixed(1),
      ];
      const name = count === 1 ? '1 instance' : `${count} instances`;
      console.log(`${name.padEnd(14)}${cells.map((c) => c.padStart(12)).join('')}`);
    }
  } finally {
    redis.stop();
    fs.rmSync(redisDir, { recursive: true, force: true });
  }
}

// Importing the exported helpers from another module starts no run.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
