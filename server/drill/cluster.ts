/*
 * Starts the processes of a local drill: PostgreSQL, Redis, service instances and an HAProxy in
 * front of them. Each starter waits for its process to come up and returns a handle with what the
 * caller needs to reach it and to stop, restart or watch it. A scratch folder comes first, since
 * PostgreSQL and HAProxy keep their files in it. The database URLs then reach the instances
 * through their environment, and the instances' ports go to the balancer.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startRedisServer } from '../test/redisServer';

const SERVER = path.resolve(__dirname, '..');
const MAIN = path.join(SERVER, 'src', 'main.ts');

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before the promise
 * resolves, because the real server has to bind the port itself; nothing reserves it in between,
 * so use it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a command to its end, blocking this process meanwhile, and throws with its output unless it
 * exits with 0. With `as` set, runuser starts it as that user.
 */
function run(command: string, args: string[], options: { as?: string } = {}) {
  const [file, argv] =
    options.as === undefined
      ? [command, args]
      : ['runuser', ['-u', options.as, '--', command, ...args]];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
}

function postgresBin(): string {
  // Without pg_config on the machine there is no output; the empty candidate this leaves is
  // skipped below.
  const configured = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' }).stdout?.trim();
  const candidates = [
    configured ?? '',
    ...fs
      .readdirSync('/usr/lib/postgresql', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => path.join('/usr/lib/postgresql', entry.name, 'bin')),
  ];
  // pg_config can name a folder that lacks the server programs, so the presence of initdb decides.
  // The first match wins.
  const found = candidates.find((dir) => dir !== '' && fs.existsSync(path.join(dir, 'initdb')));
  if (found === undefined) throw new Error('PostgreSQL is not installed (initdb not found)');
  return found;
}

/** A throwaway PostgreSQL cluster on a loopback port; as root it runs as the postgres user. */
export async function startPostgres(folder: string) {
  const bin = postgresBin();
  const dir = path.join(folder, 'postgres');
  fs.mkdirSync(dir);
  // initdb refuses to run as root, so root hands the folder and every server command to the
  // postgres user.
  const as = process.getuid?.() === 0 ? 'postgres' : undefined;
  if (as !== undefined) {
    // The postgres user must reach its folder through the scratch folder.
    fs.chmodSync(folder, 0o711);
    run('chown', ['postgres:', dir]);
  }
  const port = await freePort();
  const data = path.join(dir, 'data');
  run(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'ravododo', '--auth=trust', '--encoding=UTF8', '--locale=C'],
    { as },
  );
  // The log file matters for more than reading: a server that kept the pipes of `run` open would
  // stop spawnSync from returning.
  const ctl = (...args: string[]) =>
    run(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'postgres.log'), ...args], {
      as,
    });
  // `-k` puts the Unix socket in the drill's own folder, so the system's socket directory is not
  // needed.
  const options = `-h 127.0.0.1 -p ${port} -k ${dir} -c max_connections=200`;
  ctl('-w', 'start', '-o', options);
  return {
    url: `postgres://ravododo@127.0.0.1:${port}/postgres`,
    // Immediate mode skips the clean shutdown, so the server comes back through crash recovery, as
    // after a sudden failure. The call blocks this process until the server accepts connections
    // again.
    restart: () => ctl('-w', '-m', 'immediate', 'restart', '-o', options),
    stop: () => ctl('-m', 'immediate', 'stop'),
  };
}

/** The tests' throwaway Redis, down for `downMs` at each restart. */
export async function startRedis() {
  const server = await startRedisServer();
  return {
    url: server.url,
    async restart(downMs: number) {
      await server.pause();
      await pause(downMs);
      await server.resume();
    },
    stop: () => server.stop(),
  };
}

export interface Instance {
  readonly name: string;
  readonly port: number;
  readonly child: ChildProcess;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  readonly exited: Promise<number | null>;
  output(): string;
}

/** One service instance as production runs it: one process, which handles its own signals. */
export async function startInstance(
  name: string,
  options: { port: number; env: Record<string, string>; timeoutMs?: number },
): Promise<Instance> {
  // Node runs directly, with no wrapper process, so a signal sent to `child` reaches the service
  // itself. HOST and PORT are set last and win over the caller's environment. The working
  // directory lets Node find tsx.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER,
    env: { ...process.env, ...options.env, HOST: '127.0.0.1', PORT: String(options.port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The listeners stay attached after the start. They keep the pipes drained, so a talkative
  // instance does not block on a full one, and `output()` can return everything written so far.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const deadline = Date.now() + (options.timeoutMs ?? 30_000);
  // The service's own "listening on" line is the sign that it is up. An exit before that ends the
  // wait early, with the output in the error.
  while (!/listening on/.test(output)) {
    if (child.exitCode !== null) throw new Error(`${name} ended at start:\n${output}`);
    if (Date.now() > deadline) throw new Error(`${name} did not start:\n${output}`);
    await pause(50);
  }
  return { name, port: options.port, child, exited, output: () => output };
}

/** HAProxy in front of the instances, routing by readiness and streaming without delay. */
export async function startBalancer(folder: string, backends: readonly number[]) {
  const port = await freePort();
  const config = path.join(folder, 'haproxy.cfg');
  const servers = backends
    .map((backend, i) => `  server app${i + 1} 127.0.0.1:${backend} check inter 500 fall 2 rise 1`)
    .join('\n');
  fs.writeFileSync(
    config,
    `global
  maxconn 4096
defaults
  mode http
  timeout connect 2s
  timeout client 120s
  timeout server 120s
  option http-no-delay
  option forwardfor
  option redispatch
  retries 2
frontend web
  bind 127.0.0.1:${port}
  default_backend app
backend app
  balance roundrobin
  option httpchk GET /health/ready
  http-check expect status 200
${servers}
`,
  );
  // `-db` keeps HAProxy in the foreground, so `child` is the balancer itself and killing it works.
  const child = spawn('haproxy', ['-f', config, '-db'], { stdio: ['ignore', 'pipe', 'pipe'] });
  // Tries to connect up to 100 times, 50 ms apart. An open port shows that HAProxy listens, not
  // that an instance has passed its readiness check.
  for (let i = 0; i < 100; i += 1) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) break;
    await pause(50);
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => child.kill('SIGKILL'),
  };
}

/**
 * mkdtemp adds a random suffix and opens the folder to its owner only, which is why
 * `startPostgres` loosens the mode when it runs as root.
 */
export function scratchFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-drill-'));
}
