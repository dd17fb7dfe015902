import fs from 'node:fs';
import http from 'node:http';

import sharp from 'sharp';

import { postBytes } from '../test/byteCalls';
import { createConversation } from '../test/chatHelpers';
import { registerUser } from '../test/harness';
import { withExif } from '../test/pictureFixtures';
import { percentile, startBenchService, type BenchService } from './benchService';

/**
 * What a flood of picture uploads costs everyone else: the service's peak memory, and how long a
 * stored picture takes to load meanwhile, beside the same reads on a quiet service. The flood's
 * pictures are small files of many pixels, turned on their side, as a hostile client sends them.
 */
const PARALLEL = 16;
const FLOOD_MS = 4000;

interface Uploader {
  readonly token: string;
  readonly conversationId: string;
}

async function greyJpeg(width: number, height: number) {
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#8a8a8a' } })
    .jpeg({ quality: 60 })
    .toBuffer();
  return withExif(jpeg, { orientation: 6 });
}

function upload(service: BenchService, who: Uploader, bytes: Buffer) {
  return postBytes(service, {
    path: `/uploads/photo?conversationId=${who.conversationId}`,
    token: who.token,
    bytes,
    contentType: 'image/jpeg',
  });
}

async function uploader(service: BenchService): Promise<Uploader> {
  const { token } = await registerUser(service.address);
  const conversation = await createConversation(service.address, token);
  return { token, conversationId: conversation.id };
}

/** Starts the process's peak memory afresh (Linux: "5" to clear_refs resets VmHWM). */
function resetPeak(service: BenchService) {
  try {
    fs.writeFileSync(`/proc/${service.process.child.pid}/clear_refs`, '5');
  } catch {
    // Elsewhere the peak is the process's whole life.
  }
}

/** One load of the picture on a connection of the reader's own, as another user's app makes. */
function readOnce(address: string, agent: http.Agent) {
  return new Promise<void>((resolve, reject) => {
    http
      .get(address, { agent }, (response) => {
        response.resume();
        response.on('error', reject);
        response.on('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`a picture read answered ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** Loads the picture one read after another until `until` settles, timing each. */
async function readWhile(service: BenchService, url: string, until: Promise<unknown>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let done = false;
  until.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done || times.length === 0) {
    const start = performance.now();
    await readOnce(`${service.api}${url}`, agent);
    times.push(performance.now() - start);
  }
  agent.destroy();
  return times;
}

/** Keeps `PARALLEL` uploads running for `FLOOD_MS`, each sender's next starting as one ends. */
async function flood(service: BenchService, senders: readonly Uploader[], bytes: Buffer) {
  const statuses = new Map<number, number>();
  const end = Date.now() + FLOOD_MS;
  await Promise.all(
    Array.from({ length: PARALLEL }, async (_, i) => {
      const who = senders[i % senders.length]!;
      while (Date.now() < end) {
        // A refusal sent before the body is read closes the connection: a sender still
        // writing may see it reset.
        const status = await upload(service, who, bytes).then(
          (answer) => answer.status,
          () => 0,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}×${status === 0 ? 'reset' : status}`);
}

async function main() {
  const service = await startBenchService({});
  try {
    const reader = await uploader(service);
    const stored = await upload(service, reader, await greyJpeg(1280, 960));
    const url = (stored.body as { image: { url: string } }).image.url;
    const huge = await greyJpeg(7700, 5144);
    const largest = await greyJpeg(2048, 2048);
    // Each flood from accounts of its own: none starts with a budget another has used.
    const accounts = async (count: number) => {
      const made: Uploader[] = [];
      // One after another: sign-ups wait in a short queue for the password hashing.
      for (let i = 0; i < count; i += 1) made.push(await uploader(service));
      return made;
    };
    const phases: { name: string; senders: Uploader[]; bytes: Buffer | null }[] = [
      { name: 'quiet', senders: [], bytes: null },
      { name: 'one account, 39.6 MP', senders: await accounts(1), bytes: huge },
      { name: `${PARALLEL} accounts, 39.6 MP`, senders: await accounts(PARALLEL), bytes: huge },
      {
        name: `${PARALLEL} accounts, 2048 × 2048`,
        senders: await accounts(PARALLEL),
        bytes: largest,
      },
    ];
    console.log(
      `Picture uploads, ${PARALLEL} in parallel for ${FLOOD_MS / 1000} s, against reads of a stored picture.`,
    );
    console.log(
      `${'flood'.padEnd(36)}${'peak MiB'.padStart(10)}${'read p50'.padStart(10)}${'p95'.padStart(8)}${'max'.padStart(8)}  answers`,
    );
    for (const phase of phases) {
      resetPeak(service);
      const work =
        phase.bytes === null
          ? new Promise<string[]>((resolve) => setTimeout(() => resolve([]), FLOOD_MS))
          : flood(service, phase.senders, phase.bytes);
      const times = await readWhile(service, url, work);
      const answers = await work;
      const ms = (value: number) => value.toFixed(1).padStart(8);
      console.log(
        `${phase.name.padEnd(36)}${service.peakMemoryMiB().toFixed(0).padStart(10)}${ms(percentile(times, 0.5)).padStart(10)}${ms(percentile(times, 0.95))}${ms(Math.max(...times))}  ${answers.join(' ')}`,
      );
    }
  } finally {
    await service.stop();
  }
}

void main();
