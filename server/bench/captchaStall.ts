/*
 * Measures how long the event loop is held up while 40 captcha challenges are made at once, drawn
 * directly on the loop or asked of the service over HTTP. The service runs in this same process,
 * so the timer of watchLoop shares its loop with the request handling. Both ways run once
 * uncounted, then measure puts each burst between the start and the stop of that timer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { randomGap } from '../src/captcha/geometry';
import { drawChallenge } from '../src/captcha/picture';
import { pngDataUrl } from '../src/captcha/png';
import { secureRandom } from '../src/captcha/random';
import { loadSettings } from '../src/settings';

const BURST = 40;
const TICK_MS = 2;

/** Records the gaps between ticks of a short timer: what every other request and stream waits. */
function watchLoop() {
  const gaps: number[] = [];
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
  }, TICK_MS);
  return () => {
    clearInterval(timer);
    // Closes the gap still open at the stop. A burst that held the loop to its end would otherwise
    // go unseen, since its tick never came.
    gaps.push(performance.now() - last);
    // Sorted as numbers, so the last is the longest; of 40 gaps, p90 is the one at index 36.
    const sorted = gaps.sort((a, b) => a - b);
    return {
      max: sorted.at(-1) ?? 0,
      p90: sorted[Math.floor(sorted.length * 0.9)] ?? 0,
    };
  };
}

/** The burst drawn on the event loop itself, one challenge per turn, as requests would be served. */
async function drawnInline(): Promise<void> {
  await Promise.all(
    Array.from(
      { length: BURST },
      () =>
        new Promise<void>((resolve) =>
          setImmediate(() => {
            const gap = randomGap(secureRandom);
            const pictures = drawChallenge(secureRandom, gap);
            pngDataUrl(pictures.background);
            pngDataUrl(pictures.piece);
            resolve();
          }),
        ),
    ),
  );
}

/** The burst asked of the service over HTTP, drawn by its workers. */
async function askedOfService(api: string): Promise<void> {
  const answers = await Promise.all(
    Array.from({ length: BURST }, () => fetch(`${api}/auth/captcha?purpose=login`)),
  );
  // Reads all bodies to the end before the statuses are checked, so the measured time covers whole
  // pictures, not just headers.
  await Promise.all(answers.map((answer) => answer.arrayBuffer()));
  if (answers.some((answer) => answer.status !== 200)) throw new Error('a challenge was refused');
}

async function measure(run: () => Promise<void>) {
  const stop = watchLoop();
  const started = performance.now();
  await run();
  // Taken before stop(), so that sorting the gaps is not part of the burst's time.
  const ms = performance.now() - started;
  return { ...stop(), ms };
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-'));
  const app = await buildApp({
    ...loadSettings({}),
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    accountRatePerMinute: 10_000,
  });
  try {
    const api = `${await app.listen({ host: '127.0.0.1', port: 0 })}/api`;
    // Warm both paths: the workers start and compile at their first challenges.
    await askedOfService(api);
    await drawnInline();
    // One after the other, never together: two bursts on one loop would lengthen each other's
    // gaps.
    const inline = await measure(drawnInline);
    const pooled = await measure(() => askedOfService(api));
    const row = (name: string, m: typeof inline) =>
      `${name.padEnd(34)}${m.max.toFixed(1).padStart(10)}${m.p90.toFixed(1).padStart(10)}` +
      `${m.ms.toFixed(0).padStart(10)}`;
    console.log(`\nCaptcha burst: ${BURST} challenges at once; gaps of a ${TICK_MS} ms timer.\n`);
    console.log(
      `${'drawn'.padEnd(34)}${'max gap'.padStart(10)}${'p90 gap'.padStart(10)}${'total'.padStart(10)}`,
    );
    console.log(row('on the event loop (as before)', inline));
    console.log(row('by the service, on its workers', pooled));
  } finally {
    // The service closes before its data folder is removed from under it.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
