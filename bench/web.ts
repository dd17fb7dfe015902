/**
 * The web build's first visit to sign-in, on this machine with an empty cache: bytes sent
 * (compressed) and the time until the sign-in screen shows, median of five, for the build as
 * shipped (every screen in the entry bundle) and, for comparison, one that loads screens lazily.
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
import { compressWebExport } from '../scripts/webCompression';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const SIGN_IN_GOAL = 400 * 1024;

const VARIANTS = [
  { name: 'eager (as shipped)', env: {}, reuse: process.env.BENCH_WEB_DIR },
  { name: 'lazy routes', env: { BENCH_LAZY_ROUTES: '1' }, reuse: undefined },
] as const;

function exportWeb(env: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-web-'));
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', dir],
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
  if (result.status !== 0) throw new Error('the web export failed');
  compressWebExport(dir);
  return dir;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(webDir: string) {
  const service = await startService(webDir);
  const browser = await launchChromium();
  try {
    const visits = [];
    for (let run = 0; run < RUNS; run += 1) visits.push(await firstVisit(browser, service.origin));
    return {
      signInMs: median(visits.map((visit) => visit.signInMs)),
      sent: median(visits.map(totalTransferred)),
      decoded: median(visits.map(totalDecoded)),
      files: median(visits.map((visit) => visit.transfers.length)),
      last: visits.at(-1)!,
    };
  } finally {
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
    `${'build'.padEnd(22)}${'sent'.padStart(10)}${'decoded'.padStart(10)}${'files'.padStart(7)}${'first render'.padStart(14)}`,
  );
  const shipped: { dir: string; visit: FirstVisit; remove: boolean }[] = [];
  for (const variant of VARIANTS) {
    const dir = variant.reuse ?? exportWeb(variant.env);
    let kept = false;
    try {
      const row = await measure(dir);
      console.log(
        `${variant.name.padEnd(22)}${kb(row.sent)}${kb(row.decoded)}${String(row.files).padStart(7)}${`${row.signInMs.toFixed(0)} ms`.padStart(14)}`,
      );
      if (shipped.length === 0) {
        shipped.push({ dir, visit: row.last, remove: !variant.reuse });
        kept = true;
      }
    } finally {
      if (!variant.reuse && !kept) fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(
    'Before: lazy routes 1,045 ms and eager 618 ms to first render on the machine that found it,\n' +
      'with the 1.14 MB entry script and four 132 KB fonts sent uncompressed.',
  );
  const [first] = shipped;
  if (!first) return;
  try {
    console.log(
      `\nThe shipped build's sign-in path, file by file (goal: at most ${kb(SIGN_IN_GOAL).trim()} sent):`,
    );
    console.log(describeTransfers(first.visit));
    await printAppFigures(first.dir);
  } finally {
    if (first.remove) fs.rmSync(first.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
