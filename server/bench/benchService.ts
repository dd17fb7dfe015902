import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from '../src/settings';
import { TEST_CAPTCHA_SEED, type ServiceAddress } from '../test/harness';
import { startServiceProcess, type ServiceProcess } from '../test/serviceProcess';
import { dropTestDatabase, testDatabaseUrl } from '../test/testDatabases';

/** The service as its own process on a fresh data folder, with a small web page to fetch. */
export interface BenchService {
  /** For the test helpers: registering, signing in, calls. */
  readonly address: ServiceAddress;
  readonly api: string;
  readonly origin: string;
  readonly dataDir: string;
  readonly process: ServiceProcess;
  /** Highest resident memory of the process so far, in MiB (Linux only; 0 elsewhere). */
  peakMemoryMiB(): number;
  stop(): Promise<void>;
}

export async function startBenchService(env: Record<string, string>): Promise<BenchService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-bench-'));
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>RavoDodo</title>');
  const service = await startServiceProcess({
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    TEST_CAPTCHA_SEED: String(TEST_CAPTCHA_SEED),
    ACCOUNT_RATE_PER_MINUTE: '1000000',
    REGISTRATIONS_PER_IP_PER_DAY: '1000000',
    ...env,
  });
  const api = `${service.origin}/api`;
  return {
    address: { api, settings: { ...loadSettings({}), dataDir, captchaSeed: TEST_CAPTCHA_SEED } },
    api,
    origin: service.origin,
    dataDir,
    process: service,
    peakMemoryMiB() {
      try {
        const status = fs.readFileSync(`/proc/${service.child.pid}/status`, 'utf8');
        const kib = /VmHWM:\s+(\d+)/.exec(status)?.[1];
        return kib === undefined ? 0 : Number(kib) / 1024;
      } catch {
        return 0;
      }
    },
    async stop() {
      await service.stop('SIGTERM');
      // With TEST_DATABASE_URL the service ran on a database of the folder's name on that server.
      const databaseUrl = testDatabaseUrl(dataDir);
      if (databaseUrl !== '') await dropTestDatabase(databaseUrl);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The value at a fraction (0.99 for p99) of the sorted values; 0 without any. */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}
