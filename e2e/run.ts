// Builds the web app against a same-origin API, then runs every browser journey.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from '../scripts/webExport';

const ROOT = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

// E2E_WEB_DIR reuses a build made earlier with EXPO_PUBLIC_API_URL=/api, to rerun journeys quickly.
const reused = process.env.E2E_WEB_DIR;
const webDir = reused ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-e2e-web-'));

async function main(): Promise<boolean> {
  const built =
    reused !== undefined ||
    // --clear: Metro caches the inlined app config, so the API address of an earlier build would stick.
    run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', webDir], {
      EXPO_PUBLIC_API_URL: '/api',
      // The control gallery, whose samples a journey photographs.
      EXPO_PUBLIC_GALLERY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
  if (built) {
    if (!reused) console.log(await finishWebExport(webDir));
    fs.mkdirSync(path.join(ROOT, 'e2e', 'artifacts'), { recursive: true });
    const tests = fs
      .readdirSync(path.join(ROOT, 'e2e', 'tests'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('e2e', 'tests', name));
    return run(bin('tsx'), ['--test', '--test-concurrency=1', ...tests], { E2E_WEB_DIR: webDir });
  }
  return false;
}

main()
  .catch((error: unknown) => {
    console.error(error);
    return false;
  })
  .then((passed) => {
    if (!reused) fs.rmSync(webDir, { recursive: true, force: true });
    process.exitCode = passed ? 0 : 1;
  });
