/**
 * `npm start`: builds the web app when it is missing or older than its sources, then runs the
 * service in this same process, which serves it with the API under /api. In production the
 * build is a step of its own and the service is started directly (see the README).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { OFFLINE_WORKER_SCRIPT } from '../src/shell/offlineWorkerScript';
import { finishWebExport } from './webExport';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const DIST = path.join(ROOT, 'dist');
const DIST_INDEX = path.join(DIST, 'index.html');
/** Which API address the current export was built for; an export made otherwise is rebuilt. */
const STAMP = path.join(ROOT, '.expo', 'web-export.json');
const SOURCES = ['src', 'assets', 'public', 'contract', 'app.config.ts'];
const API_URL = '/api';

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function stampedApiUrl(): string | null {
  try {
    return (JSON.parse(fs.readFileSync(STAMP, 'utf8')) as { apiUrl?: string }).apiUrl ?? null;
  } catch {
    return null;
  }
}

function needsBuild(): boolean {
  if (!fs.existsSync(DIST_INDEX) || stampedApiUrl() !== API_URL) return true;
  const built = fs.statSync(DIST_INDEX).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > built);
}

async function buildWebApp() {
  process.stdout.write('Building the web app (expo export -p web)…\n');
  // --clear: Metro caches the inlined app config, so a build for another API address would keep the old one.
  const result = spawnSync(path.join(BIN, 'expo'), ['export', '-p', 'web', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: API_URL,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (result.status !== 0) {
    process.stderr.write('The web build failed; the service was not started.\n');
    process.exit(result.status ?? 1);
  }
  process.stdout.write(`${await finishWebExport(DIST)}\n`);
  fs.mkdirSync(path.dirname(STAMP), { recursive: true });
  fs.writeFileSync(STAMP, JSON.stringify({ apiUrl: API_URL }));
}

/** An export made before the service sent compressed copies or an offline worker lacks them. */
function needsFinishing(): boolean {
  return (
    !fs.existsSync(`${DIST_INDEX}.br`) || !fs.existsSync(path.join(DIST, OFFLINE_WORKER_SCRIPT))
  );
}

async function prepareWebApp() {
  if (needsBuild()) await buildWebApp();
  else if (needsFinishing()) process.stdout.write(`${await finishWebExport(DIST)}\n`);
  else process.stdout.write('The web app is up to date.\n');
}

async function startService() {
  process.env.WEB_DIR ??= DIST;
  await import('../server/src/main');
}

prepareWebApp().then(startService, (error: unknown) => {
  process.stderr.write(`Preparing the web app failed: ${String(error)}\n`);
  process.exit(1);
});
