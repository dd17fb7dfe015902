/*
 * Runs the production start command as a real child process on a throwaway data directory, then
 * follows it from its first output line to its exit. The origin to call is read from the child's
 * own output, and the exit code, both output streams and a refused connection show how it stopped.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The production start command the README gives, run from the repository's root. */
const COMMAND = ['node_modules/.bin/node', '--import', 'tsx', 'server/src/main.ts'] as const;

/** The processes whose parent is `pid`, from /proc. */
function childrenOf(pid: number): string[] {
  // Linux lists children per thread, so each thread's file is read. The list ends in a space,
  // hence the filter for empty strings.
  return fs
    .readdirSync(`/proc/${pid}/task`)
    .flatMap((task) =>
      fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean),
    );
}

test('the production start command is one process that stops on SIGTERM, with nothing else to say', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-start-'));
  const [command, ...args] = COMMAND;
  const child = spawn(path.join(ROOT, command), args, {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Registered before anything is awaited, so an early exit is not missed. The code is null when a
  // signal ended the process, so expecting 0 also proves that SIGTERM was handled.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start in time:\n${stderr}`)), 30_000);
      // Runs after the collecting listener above, so `stdout` already holds this chunk.
      child.stdout.on('data', () => {
        const match = /listening on (http:\/\/\S+)/.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      // Has no effect once the origin has resolved the promise.
      void exited.then(() => reject(new Error(`ended before it listened:\n${stderr}`)));
    });
    expect((await fetch(`${origin}/health/live`)).status).toBe(200);
    expect(childrenOf(child.pid!)).toEqual([]);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/listening on/),
      expect.stringMatching(/stopped on SIGTERM/),
    ]);
    expect(stderr).toBe('');
    await expect(fetch(`${origin}/health/live`)).rejects.toThrow();
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
