/**
 * The app's figures in Chromium alone, without the bundle-size runs: `tsx bench/app.ts`.
 * BENCH_WEB_DIR reuses an export made earlier with EXPO_PUBLIC_API_URL=/api.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { printAppFigures } from './appFigures';

const ROOT = path.resolve(__dirname, '..');

function exportWeb(): string {
  // Each run exports into a fresh directory of its own, which the caller has to remove.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-app-'));
  // The variables set here come after the spread, so they win over the caller's environment.
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', dir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_URL: '/api',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  // A process that never started or was killed by a signal has a null status, so it counts as
  // failed too.
  if (result.status !== 0) throw new Error('the web export failed');
  return dir;
}

async function main() {
  const reused = process.env.BENCH_WEB_DIR;
  const dir = reused ?? exportWeb();
  try {
    await printAppFigures(dir);
  } finally {
    // An export named by BENCH_WEB_DIR stays for later runs; only a directory made here goes.
    if (!reused) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
