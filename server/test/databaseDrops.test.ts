import net from 'node:net';

import pg from 'pg';

import { createConversation, eventually, postStream, readAllEvents } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, testSettings, type ServiceAddress } from './harness';
import { instanceEnv } from './instancePair';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';
import { TEST_DATABASE_URL } from './testDatabases';

// Dropped connections are a PostgreSQL matter: SQLite has none to drop.
const describeOnPostgres = TEST_DATABASE_URL === '' ? describe.skip : describe;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let chat: FakeChatEndpoint;
const started: ServiceProcess[] = [];

beforeAll(async () => {
  chat = await startFakeChatEndpoint();
  chat.behave({
    kind: 'stream',
    pieces: Array.from({ length: 10 }, (_, i) => `第${i + 1}句。`),
    pauseMs: 20,
  });
});

afterAll(async () => {
  await Promise.all(started.map((service) => service.stop('SIGKILL')));
  await chat.close();
});

async function startInstance(databaseUrl?: (direct: string) => string) {
  const settings = testSettings();
  const env = {
    ...instanceEnv(settings, chat.baseUrl),
    ACCOUNT_RATE_PER_MINUTE: '10000',
    REGISTRATIONS_PER_IP_PER_DAY: '10000',
    CONVERSATIONS_PER_MINUTE: '10000',
    CHAT_PACING_MS: '0',
  };
  const service = await startServiceProcess(
    databaseUrl === undefined ? env : { ...env, DATABASE_URL: databaseUrl(settings.databaseUrl) },
  );
  started.push(service);
  return { service, address: { api: `${service.origin}/api`, settings } };
}

/**
 * Users sending message after message until `stop`, which answers how many replies were done and
 * the failure codes of those that were not.
 */
function keepSending(address: ServiceAddress, users: number) {
  let going = true;
  const failures = new Set<unknown>();
  const one = async () => {
    // Signing up and making the conversation are requests in flight too, and may be cut.
    const { user, conversation } = await again(async () => {
      const user = await registerUser(address);
      return { user, conversation: await createConversation(address, user.token) };
    });
    let done = 0;
    while (going) {
      const response = await postStream(address, {
        path: `/conversations/${conversation.id}/messages`,
        token: user.token,
        body: { content: '再说说' },
      }).catch(() => null);
      // A send cut by the database may fail; the next one is tried at once.
      const events = response?.ok ? await readAllEvents(response).catch(() => []) : [];
      const last = events.at(-1);
      if (last?.type === 'done') done += 1;
      else await pause(20);
      if (last?.type === 'error') failures.add(last.code);
    }
    return done;
  };
  const all = Promise.all(Array.from({ length: users }, one));
  return {
    async stop() {
      going = false;
      return { done: (await all).reduce((a, b) => a + b, 0), failures: [...failures] };
    },
  };
}

/** `work` tried again while it fails, as a client does while the database comes back. */
async function again<T>(work: () => Promise<T>): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await work();
    } catch (error) {
      if (tries >= 50) throw error;
    }
    await pause(200);
  }
}

/** A send as any user makes it, retried while the database comes back. */
async function sendsAgain(address: ServiceAddress) {
  for (let tries = 0; ; tries += 1) {
    try {
      const user = await registerUser(address);
      const conversation = await createConversation(address, user.token);
      const response = await postStream(address, {
        path: `/conversations/${conversation.id}/messages`,
        token: user.token,
        body: { content: '你好' },
      });
      const events = await readAllEvents(response);
      if (events.at(-1)?.type === 'done') return;
    } catch (error) {
      if (tries >= 50) throw error;
    }
    await pause(200);
  }
}

/** "still running", or how the process ended with what it wrote. */
function exitOf(service: ServiceProcess): string {
  const { exitCode, signalCode } = service.child;
  if (exitCode === null && signalCode === null) return 'still running';
  return `ended (${exitCode ?? signalCode}):\n${service.output()}`;
}

/** Ends every connection of the service's database, as a failover or an operator would. */
async function terminateBackends(databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    const ended = await client.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [decodeURIComponent(new URL(databaseUrl).pathname.slice(1))],
    );
    return ended.rowCount ?? 0;
  } finally {
    await client.end();
  }
}

/**
 * The database server as the service reaches it, through a relay that a test can take down: every
 * connection cut at once and new ones refused until it is back, as in a restart.
 */
async function databaseRelay() {
  const target = new URL(TEST_DATABASE_URL);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((inbound) => {
    const outbound = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [inbound, outbound]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const cutAll = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  return {
    port,
    down: cutAll,
    up: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close: cutAll,
  };
}

describeOnPostgres('a dropped database connection', () => {
  test('costs the requests in flight at most: the process lives on and serves', async () => {
    const { service, address } = await startInstance();
    const load = keepSending(address, 8);
    await pause(500);
    let ended = 0;
    for (let round = 0; round < 30; round += 1) {
      ended += await terminateBackends(address.settings.databaseUrl);
      await pause(200);
    }
    expect(ended).toBeGreaterThan(0);
    const { done, failures } = await load.stop();
    expect(done).toBeGreaterThan(0);
    // The model never failed: a reply cut by the database is the service's failure.
    expect(failures).not.toContain('LLM_ERROR');
    expect(exitOf(service)).toBe('still running');
    await sendsAgain(address);
  }, 120_000);

  test('a database restart under load leaves the process serving once it is back', async () => {
    const relay = await databaseRelay();
    try {
      const { service, address } = await startInstance((url) => {
        const relayed = new URL(url);
        relayed.port = String(relay.port);
        return relayed.toString();
      });
      const load = keepSending(address, 8);
      await pause(500);
      for (let round = 0; round < 10; round += 1) {
        await relay.down();
        await pause(300);
        await relay.up();
        await pause(300);
      }
      expect((await load.stop()).failures).not.toContain('LLM_ERROR');
      expect(exitOf(service)).toBe('still running');
      await sendsAgain(address);

      // While the database is away the instance is alive but not ready, and ready once it is back.
      const health = async (path: string) => {
        const response = await fetch(`${service.origin}${path}`);
        return { status: response.status, body: (await response.json()) as unknown };
      };
      await relay.down();
      const began = Date.now();
      expect(await health('/health/ready')).toMatchObject({
        status: 503,
        body: { database: 'down', files: 'ok' },
      });
      expect(Date.now() - began).toBeLessThan(3000);
      expect((await health('/health/live')).status).toBe(200);
      await relay.up();
      await eventually(async () => ((await health('/health/ready')).status === 200 ? true : null));
    } finally {
      await relay.close();
    }
  }, 120_000);
});
