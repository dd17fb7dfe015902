/**
 * The fault drill: PostgreSQL, Redis, two instances and HAProxy on the loopback, a steady load of
 * replies through the balancer, and the faults an operator meets played one after another. After
 * each, every reply must be stored once with the text its user saw, nothing may be left being
 * written, retries must be taken within seconds and a new instance must start.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkStored, heldUnits, type Verdict } from './checks';
import {
  freePort,
  pause,
  scratchFolder,
  startBalancer,
  startInstance,
  startPostgres,
  startRedis,
  type Instance,
} from './cluster';
import { chat, newWriter, type Writer } from './load';

/**
 * Each writer has its own account and conversation and reads one reply to its end before sending
 * again, so at most twelve streams are open at once.
 */
const WRITERS = 12;
const CAPTCHA_SEED = 7;
/**
 * A longest retry of exactly 5000 ms still passes; 5001 ms adds a line to the report and fails
 * that fault.
 */
const RETRY_LIMIT_MS = 5000;
/** How long, at most, replies cut by a fault may take to be stored. */
const SETTLE_MS = 20_000;

/**
 * These two figures decide whether the drill keeps waiting. Lost text is left out, so it fails the
 * report without prolonging the wait.
 */
const settled = (verdict: Verdict) => verdict.notOnce.length === 0 && verdict.stillStreaming === 0;

interface Fault {
  readonly name: string;
  play(): Promise<string[]>;
}

async function main(): Promise<boolean> {
  const folder = scratchFolder();
  // Filled in start order and run in reverse, so the balancer stops first, then the instances,
  // then Redis, then PostgreSQL.
  const stops: (() => unknown)[] = [];
  const instances: Instance[] = [];
  try {
    const postgres = await startPostgres(folder);
    stops.push(() => postgres.stop());
    const redis = await startRedis();
    stops.push(() => redis.stop());
    const env = {
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      DATA_DIR: path.join(folder, 'data'),
      TEST_LIGHT_SCRYPT: '1',
      TEST_CAPTCHA_SEED: String(CAPTCHA_SEED),
      REGISTRATIONS_PER_IP_PER_DAY: '10000',
      ACCOUNT_RATE_PER_MINUTE: '10000',
      CHAT_PACING_MS: '30',
      TRUST_PROXY: '1',
    };
    // Picked once and reused, so a replacement instance listens on the port the balancer was given
    // at its start.
    const ports = [await freePort(), await freePort()];
    // The slot is overwritten only after the instance has started; if the start fails, it still
    // holds the old one.
    const start = async (index: number) => {
      const instance = await startInstance(`app${index + 1}`, { port: ports[index]!, env });
      instances[index] = instance;
      return instance;
    };
    await start(0);
    await start(1);
    // The callback reads `instances` when it runs, so it kills the replacements put there during
    // the drill, not the processes first started.
    stops.push(() => instances.forEach((instance) => instance.child.kill('SIGKILL')));
    const balancer = await startBalancer(folder, ports);
    stops.push(() => balancer.stop());
    await pause(1500);

    const writers: Writer[] = [];
    for (let i = 0; i < WRITERS; i += 1)
      writers.push(await newWriter(balancer.origin, CAPTCHA_SEED));

    // A failed start becomes a line in the report instead of an exception, so the remaining faults
    // are still played.
    const replace = async (index: number): Promise<string[]> => {
      try {
        await start(index);
        return [];
      } catch (error) {
        return [`a new instance did not start: ${String(error)}`];
      }
    };
    const faults: Fault[] = [
      {
        name: 'kill -9 of an instance',
        async play() {
          instances[0]!.child.kill('SIGKILL');
          // The replacement takes the same port, so the old process must be gone before it starts.
          await instances[0]!.exited;
          return replace(0);
        },
      },
      {
        name: 'Redis restarted',
        async play() {
          await redis.restart(1000);
          return [];
        },
      },
      {
        name: 'PostgreSQL restarted',
        async play() {
          postgres.restart();
          return [];
        },
      },
      {
        name: 'SIGTERM to an instance',
        async play() {
          const began = Date.now();
          instances[1]!.child.kill('SIGTERM');
          // Any code but 0 is reported, yet the replacement starts either way, so a bad exit and a
          // failed start can both appear for this fault.
          const code = await instances[1]!.exited;
          const problems =
            code === 0 ? [] : [`it exited with ${code} after ${Date.now() - began} ms`];
          return [...problems, ...(await replace(1))];
        },
      },
    ];

    const rows: Row[] = [];
    for (const fault of faults) {
      // Marks how long each writer's list of exchanges is before this fault. The lists keep
      // growing over the whole drill, while the retries are emptied in place for every fault.
      const since = new Map(writers.map((writer) => [writer, writer.exchanges.length]));
      writers.forEach((writer) => (writer.retries.length = 0));
      let stopped = false;
      const load = Promise.all(
        writers.map((writer) => chat(balancer.origin, writer, () => stopped)),
      );
      // The load runs for two seconds before the fault, so it strikes while replies are being
      // written, and for four seconds after it, so writers can send again.
      await pause(2000);
      const problems = await fault.play();
      await pause(4000);
      stopped = true;
      // `stopped` is looked at only between messages, so this waits for the replies under way to
      // finish or break.
      await load;
      // Replies of a dead instance are stored once their beats have stood still for a lapse.
      let verdict = await checkStored(balancer.origin, writers, since);
      // Checks again after each one-second pause, at most 20 times after the first check. The time
      // the checks themselves take is not counted.
      for (let waited = 0; waited < SETTLE_MS && !settled(verdict); waited += 1000) {
        await pause(1000);
        verdict = await checkStored(balancer.origin, writers, since);
      }
      rows.push({ fault: fault.name, verdict, problems, held: await heldUnits(redis.url) });
    }
    return report(rows);
  } finally {
    // Each failure is swallowed on its own, so one stop that throws keeps neither the others nor
    // the folder's removal from running.
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch {
        // Already gone.
      }
    }
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

interface Row {
  readonly fault: string;
  readonly verdict: Verdict;
  readonly problems: string[];
  /** Quota units still held once the load settled. */
  readonly held: number;
}

function report(rows: Row[]): boolean {
  let passed = true;
  const lines = [
    '| fault | replies | cut | stored once | text kept | left streaming | units held | longest retry | outcome |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  const details: string[] = [];
  for (const { fault, verdict, problems, held } of rows) {
    // A single entry here fails the fault. The last case matters because a fault during which
    // nothing was written would otherwise leave the other lists empty and pass.
    const all = [
      ...problems,
      ...(held > 0 ? [`${held} quota units still held`] : []),
      ...verdict.notOnce.map((line) => `not stored once: ${line}`),
      ...verdict.textLost.map((line) => `text lost: ${line}`),
      ...(verdict.stillStreaming > 0 ? [`${verdict.stillStreaming} replies left streaming`] : []),
      ...(verdict.longestRetryMs > RETRY_LIMIT_MS
        ? [`a retry waited ${verdict.longestRetryMs} ms`]
        : []),
      ...(verdict.exchanges === 0 ? ['no reply was written'] : []),
    ];
    const ok = all.length === 0;
    passed &&= ok;
    lines.push(
      `| ${fault} | ${verdict.exchanges} | ${verdict.cut} | ${verdict.notOnce.length === 0 ? 'yes' : `no (${verdict.notOnce.length})`} | ` +
        `${verdict.textLost.length === 0 ? 'yes' : `no (${verdict.textLost.length})`} | ${verdict.stillStreaming} | ${held} | ` +
        `${verdict.longestRetryMs} ms | ${ok ? 'passed' : 'FAILED'} |`,
    );
    // At most ten lines per fault are printed; the table still gives the full counts of replies
    // not stored once and of texts lost.
    details.push(...all.slice(0, 10).map((line) => `${fault}: ${line}`));
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  if (details.length > 0) process.stdout.write(`\n${details.join('\n')}\n`);
  return passed;
}

main().then(
  (passed) => {
    // Setting the code instead of calling `process.exit` lets pending output be written first.
    process.exitCode = passed ? 0 : 1;
  },
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
