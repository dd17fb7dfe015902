import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface RunningService {
  readonly origin: string;
  readonly dataDir: string;
  /** Ends the service; its data folder goes too unless `keepData`, for a restart on it. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export interface ServiceOptions {
  /** A fixed port, to come back on the address an open page already uses. */
  readonly port?: number;
  /** The data folder of an earlier run. */
  readonly dataDir?: string;
  /** Settings over the journeys' defaults, such as a reply pace to watch. */
  readonly env?: Readonly<Record<string, string>>;
}

/** The seed that places the captcha gap where the journeys expect it. */
export const CAPTCHA_SEED = 7;

/** Starts the reference service, by default on a free port with a fresh data folder, serving `webDir`. */
export async function startService(
  webDir: string,
  options: ServiceOptions = {},
): Promise<RunningService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-e2e-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port ?? 0),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      TEST_CAPTCHA_SEED: String(CAPTCHA_SEED),
      TEST_LIGHT_SCRYPT: '1',
      ACCOUNT_RATE_PER_MINUTE: '1000',
      REGISTRATIONS_PER_IP_PER_DAY: '1000',
      CHAT_PACING_MS: '0',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await addressOf(child);
  return {
    origin,
    dataDir,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the service did not start in 30 s')), 30_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output is gathered because the announcement may arrive split over several chunks.
      seen += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit before the announcement fails the start at once, with the output so far; after a
    // successful start the promise is settled and this reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped at start (exit ${code}): ${seen}`));
    });
  });
}
