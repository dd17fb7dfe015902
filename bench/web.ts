/**
 * The web build's first visit to sign-in, on this machine with an empty cache: bytes sent
 * (compressed) and the time until the sign-in screen shows, median of five, for the build as
 * shipped (the sign-in path in the entry script, the screens behind sign-in in one more) and, for
 * comparison, one where the router fetches every route's code on its own. Then the shipped
 * build's files, and the largest parts of its scripts by their source maps.
 * BENCH_WEB_DIR reuses an export made earlier with EXPO_PUBLIC_API_URL=/api for the first row.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/src/chromium';
import type { FirstVisit } from '../e2e/src/firstVisit';
import { printAppFigures } from './appFigures';
import {
  describeTransfers,
  firstVisit,
  totalDecoded,
  totalTransferred,
} from '../e2e/src/firstVisit';
import { startService } from '../e2e/src/service';
import { finishWebExport } from '../scripts/webExport';
import { describeScriptParts } from './scriptParts';
import { exportWebFloor } from './webFloor';
import { wholeVisits } from './wholeVisit';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const WHOLE_RUNS = 3;
/**
 * Only printed in the heading of the file list; nothing fails when a build exceeds it.
 */
const SIGN_IN_GOAL = 400 * 1024;
const PARTS_SHOWN = 12;

/**
 * Order matters: the first entry is the one whose folder and last visit are kept for the detailed
 * listing in main.
 */
const VARIANTS = [
  { name: 'as shipped', env: {}, reuse: process.env.BENCH_WEB_DIR },
  { name: 'lazy routes', env: { BENCH_LAZY_ROUTES: '1' }, reuse: undefined },
] as const;

async function exportWeb(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-web-'));
  // Source maps are requested because the listing of script parts is read from them. The fixed
  // variables come last in the environment, so they win over both the variant's and the shell's.
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--source-maps', '--output-dir', dir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...env,
        EXPO_PUBLIC_API_URL: '/api',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so this catches
  // those cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error('the web export failed');
  await finishWebExport(dir);
  return dir;
}

function median(values: readonly number[]): number {
  // Sorts a copy, since sort works in place, and compares as numbers. Five values give index 2,
  // the middle one; an even count gives the upper of the two middle values, and an empty list
  // gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(webDir: string, worker = true) {
  const service = await startService(webDir);
  const browser = await launchChromium();
  try {
    const visits = [];
    // Visits run one after another, so they don't compete for the machine while being timed.
    for (let run = 0; run < RUNS; run += 1) visits.push(await firstVisit(browser, service.origin));
    const whole = await wholeVisits(browser, service.origin, { runs: WHOLE_RUNS, worker });
    // Each figure gets its own median, so a row may mix numbers from different visits. `whole` is
    // the smallest and largest of its runs, and `last` is simply the final visit, whose files need
    // not add up to the medians.
    return {
      whole: [Math.min(...whole), Math.max(...whole)] as const,
      signInMs: median(visits.map((visit) => visit.signInMs)),
      sent: median(visits.map(totalTransferred)),
      decoded: median(visits.map(totalDecoded)),
      files: median(visits.map((visit) => visit.transfers.length)),
      last: visits.at(-1)!,
    };
  } finally {
    // The browser goes first, so no page is still talking to the service when it stops.
    await browser.close();
    await service.stop();
  }
}

async function main() {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(10);
  console.log(
    `\nWeb build, first visit to sign-in with an empty cache, median of ${RUNS} (goals: at most 400 KB sent, first render at most 600 ms).`,
  );
  console.log(
    `${'build'.padEnd(22)}${'sent'.padStart(10)}${'decoded'.padStart(10)}${'files'.padStart(7)}${'first render'.padStart(14)}${'whole visit'.padStart(22)}`,
  );
  const printRow = (name: string, row: Awaited<ReturnType<typeof measure>>) =>
    console.log(
      `${name.padEnd(22)}${kb(row.sent)}${kb(row.decoded)}${String(row.files).padStart(7)}${`${row.signInMs.toFixed(0)} ms`.padStart(14)}${`${kb(row.whole[0]).trim()}–${kb(row.whole[1]).trim()}`.padStart(22)}`,
    );
  // Holds at most one entry, the first variant's; `remove` is false for a folder reused from
  // BENCH_WEB_DIR, which must survive the bench.
  const shipped: { dir: string; visit: FirstVisit; remove: boolean }[] = [];
  let shippedWhole = Number.NaN;
  for (const variant of VARIANTS) {
    // A reused folder is served as it is: the export and its finishing step are both skipped.
    const dir = variant.reuse ?? (await exportWeb(variant.env));
    let kept = false;
    try {
      const row = await measure(dir);
      printRow(variant.name, row);
      if (shipped.length === 0) {
        // The larger end of the range, to be set against the floor's larger end below.
        shippedWhole = row.whole[1];
        shipped.push({ dir, visit: row.last, remove: !variant.reuse });
        kept = true;
      }
    } finally {
      // Runs after a failed measurement too. It spares a reused folder and the kept one, whose
      // scripts and maps are still to be read.
      if (!variant.reuse && !kept) fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const floor = exportWebFloor();
  try {
    // The floor registers no service worker, and waiting for one to be ready would never end,
    // hence false.
    const row = await measure(floor.dir, false);
    printRow('floor: one-form app', row);
    // Divides the two largest whole visits: 600 KB against a floor of 450 KB would print 1.33×.
    console.log(
      `Whole visit as shipped against the floor (the least Expo Router app with one form, no worker): ` +
        `${(shippedWhole / row.whole[1]).toFixed(2)}× (goal: at most 1.5×).`,
    );
  } finally {
    floor.remove();
  }
  console.log(
    `Whole visit: every byte on the wire until the offline worker is installed and the network rests, ${WHOLE_RUNS} visits.\n` +
      'The worker kept every file at install before: 2295 KB for the whole visit (166 files, 3.5 MB plain);\n' +
      'it now keeps the sign-in path and takes later screens, pictures and fonts as they are first used.',
  );
  console.log(
    'Before: 578 KB sent (a 373 KB entry script with every screen in it, and four full Nunito\n' +
      'faces, 201 KB) and 404 ms to first render on the machine that cut it to 360 KB.',
  );
  const [first] = shipped;
  if (!first) return;
  try {
    console.log(
      `\nThe shipped build's sign-in path, file by file (goal: at most ${kb(SIGN_IN_GOAL).trim()} sent):`,
    );
    console.log(describeTransfers(first.visit));
    // The path of each script's URL is also its path inside the export folder, which is how the
    // file and its map are found. A script without a map is passed over.
    for (const { url } of first.visit.transfers.filter((t) => t.url.endsWith('.js'))) {
      const parts = describeScriptParts(path.join(first.dir, new URL(url).pathname), PARTS_SHOWN);
      if (parts)
        console.log(`\n${path.basename(new URL(url).pathname)}, its largest parts:\n${parts}`);
    }
    // Awaited inside the try, so the folder is still there while the figures are gathered from it.
    await printAppFigures(first.dir);
  } finally {
    if (first.remove) fs.rmSync(first.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends with a failure.
  console.error(error);
  process.exitCode = 1;
});
