import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { createTestDatabase, testDatabaseUrl } from './testDatabases';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
const LISTENING = /listening on (http:\/\/\S+)/;

/** The service run as its own process, as the production start command runs it. */
export interface ServiceProcess {
  readonly child: ChildProcess;
  /** Base URL of the whole service, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  /** Everything the process wrote to standard output and error so far. */
  output(): string;
  /** Ends the process with the signal and waits until it is gone; answers its exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts `src/main.ts` on an ephemeral port with the given settings on top of this process's
 * environment, and waits (at most `timeoutMs`) for it to listen. On a PostgreSQL test server,
 * every process started on one data folder shares that folder's database.
 */
export async function startServiceProcess(
  env: Readonly<Record<string, string>>,
  timeoutMs = 20_000,
): Promise<ServiceProcess> {
  const databaseUrl = env.DATABASE_URL ?? (env.DATA_DIR ? testDatabaseUrl(env.DATA_DIR) : '');
  if (databaseUrl !== '') await createTestDatabase(databaseUrl);
  const child = spawn(process.execPath, ['--no-warnings', '--import', 'tsx', MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: databaseUrl, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`the service did not start in ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const read = () => {
      const match = LISTENING.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      resolve({ child, origin: match[1]!, output: () => output, stop });
    };
    child.stdout?.on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code ?? signal}) before it listened:\n${output}`));
    });
  });
}
