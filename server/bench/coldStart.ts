/**
 * Cold start: from starting the service's process (through tsx, as the service starts today) to
 * its first 200 on `/health/live`, beside a bare Fastify service with one route started the same
 * way, and the memory each holds once idle. Alternating rounds, so both see the same load on a
 * busy machine.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { residentMiB } from './probedScript';

const ROUNDS = 5;
const POLL_MS = 5;
const GIVE_UP_MS = 30_000;

/** How long a started process is left alone before its memory is read. */
const IDLE_MS = 1000;

export const TARGETS = [
  { name: 'the service', script: path.join(__dirname, '..', 'src', 'main.ts') },
  { name: 'bare Fastify (floor)', script: path.join(__dirname, 'coldStartFloor.ts') },
] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function healthy(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url);
    await answer.arrayBuffer();
    return answer.status === 200;
  } catch {
    return false;
  }
}

export interface ColdStart {
  /** Milliseconds from spawning the process to its first 200 on /health/live. */
  readonly ms: number;
  /** Resident memory once it has been idle a moment, in MiB. */
  readonly idleMiB: number;
}

export async function coldStart(script: string): Promise<ColdStart> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-cold-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--no-warnings', '--import', 'tsx', script], {
    // One instance on SQLite, as it starts alone.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      REDIS_URL: '',
    },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    while (!(await healthy(`http://127.0.0.1:${port}/health/live`))) {
      if (child.exitCode !== null) throw new Error(`${script} ended before it answered`);
      if (performance.now() - started > GIVE_UP_MS) throw new Error(`${script} never answered`);
      await pause(POLL_MS);
    }
    const ms = performance.now() - started;
    await pause(IDLE_MS);
    return { ms, idleMiB: residentMiB(child.pid) };
  } finally {
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log(
    `\nCold start to the first 200 on /health/live, ${ROUNDS} alternating rounds (the first of each ` +
      'discarded: it fills the compile cache).\n',
  );
  for (const target of TARGETS) await coldStart(target.script);
  const times = new Map<string, number[]>(TARGETS.map((target) => [target.name, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const target of TARGETS) {
      times.get(target.name)!.push((await coldStart(target.script)).ms);
    }
  }
  const median = (values: readonly number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const floor = median(times.get(TARGETS[1].name)!);
  for (const target of TARGETS) {
    const values = times.get(target.name)!;
    const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    const ratio = `${(median(values) / floor).toFixed(1)}× the floor`;
    console.log(
      `${target.name.padEnd(24)}${range.padStart(16)}   median ${median(values).toFixed(0)} ms, ${ratio}`,
    );
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
