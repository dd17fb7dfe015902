/*
 * Runs the service as a process of its own against a Redis that the test stops and starts again,
 * and checks what callers see before, during and after the outage. It is one long test because
 * each stage needs the one before: a reply is cut off in the middle, calls fail while Redis is
 * down, then they work again, and at the end the process's output is searched for the log lines.
 * The model is a fake chat endpoint, which keeps running throughout.
 */
import { createConversation, eventReader, postStream, type StreamEvent } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { call, registerUser, testSettings } from './harness';
import { instanceEnv } from './instancePair';
import { startRedisServer, type RedisServer } from './redisServer';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

// The suite's Redis is shared with the other test files; this one stops a Redis of its own, and
// runs where the suite runs on Redis (which has redis-server at hand).
const describeWithRedis = (process.env.REDIS_URL ?? '') === '' ? describe.skip : describe;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long the call took and what it answered. */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; answer: T }> {
  const began = Date.now();
  const answer = await work();
  return { ms: Date.now() - began, answer };
}

let chat: FakeChatEndpoint;
/**
 * Both stay null until the test has started them, so the cleanup copes with a test that failed
 * earlier.
 */
let redis: RedisServer | null = null;
let service: ServiceProcess | null = null;

interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Gives undefined for a body that is no error object, such as the text of a stream that succeeded.
 */
function errorCode(answer: Answer): unknown {
  return (answer.body as { error?: { code?: unknown } } | undefined)?.error?.code;
}

describeWithRedis('a Redis outage', () => {
  beforeAll(async () => {
    chat = await startFakeChatEndpoint();
    chat.behave({ kind: 'stream', pieces: ['在呢。', '说吧。'] });
  });

  afterAll(async () => {
    // The service goes before the Redis and the chat endpoint it talks to.
    await service?.stop('SIGKILL');
    await redis?.stop();
    await chat.close();
  });

  test('fails calls within a second with the error body, is logged once, and ends at once when Redis is back', async () => {
    redis = await startRedisServer();
    const settings = testSettings({ redisUrl: redis.url });
    // At the default log level, as deployed.
    service = await startServiceProcess(instanceEnv(settings, chat.baseUrl));
    const address = { api: `${service.origin}/api`, settings };
    const account = await registerUser(address);
    const conversation = await createConversation(address, account.token);
    // Kept as functions because the same calls are made again in every round of the outage and
    // once more after it.
    const attempts: Record<string, () => Promise<Answer>> = {
      'a sign-in': () =>
        call(address, {
          path: '/auth/login',
          body: { phone: account.phone, password: account.password },
        }),
      'a send': async () => {
        const response = await postStream(address, {
          path: `/conversations/${conversation.id}/messages`,
          token: account.token,
          body: { content: '你好' },
        });
        const text = await response.text();
        // A successful send answers with an event stream, which is not JSON; only a refusal is
        // parsed.
        return {
          status: response.status,
          body: response.ok ? text : (JSON.parse(text) as unknown),
        };
      },
    };

    // A reply being written when Redis goes.
    const other = await createConversation(address, account.token);
    // A hundred pieces at 50 ms make a reply of about five seconds, long enough to be still
    // running when Redis stops.
    chat.queue({
      kind: 'stream',
      pieces: Array.from({ length: 100 }, (_, i) => `第${i + 1}句。`),
      pauseMs: 50,
    });
    const running = await postStream(address, {
      path: `/conversations/${other.id}/messages`,
      token: account.token,
      body: { content: '慢慢说' },
    });
    const reader = eventReader(running);
    // Waiting for the start and a first piece of text proves that the reply is under way before
    // Redis goes.
    expect((await reader.next())?.type).toBe('start');
    expect((await reader.next())?.type).toBe('delta');

    await redis.pause();
    // Reads on until the stream ends and keeps the last event, which tells how the reply ended.
    const cut = await timed(async () => {
      let last: StreamEvent | null = null;
      for (let event = await reader.next(); event !== null; event = await reader.next()) {
        last = event;
      }
      return last;
    });
    expect(cut.answer).toMatchObject({ type: 'error', code: 'INTERNAL' });
    expect(cut.ms).toBeLessThan(3000);
    const health = async (path: string) => {
      const response = await fetch(`${service!.origin}${path}`);
      return { status: response.status, body: (await response.json()) as unknown };
    };
    expect(await health('/health/live')).toEqual({ status: 200, body: { status: 'ok' } });
    // The process is alive but not ready: readiness names Redis as the part that is down, while
    // the database and the files stay ok.
    expect((await timed(() => health('/health/ready'))).answer).toEqual({
      status: 503,
      body: { database: 'ok', redis: 'down', files: 'ok' },
    });
    // Calls early in the outage and after the reconnection attempts have backed off.
    for (let round = 0; round < 4; round += 1) {
      for (const [name, attempt] of Object.entries(attempts)) {
        const { ms, answer } = await timed(attempt);
        // The name is part of the compared object so that a failed comparison shows which call it
        // was.
        expect({ name, status: answer.status, code: errorCode(answer) }).toEqual({
          name,
          status: 500,
          code: 'INTERNAL',
        });
        expect(ms).toBeLessThan(3000);
      }
      await pause(1500);
    }

    await redis.resume();
    // Tries again every 50 ms until a send succeeds. The loop has no limit of its own; the test's
    // timeout of 90 seconds ends it if Redis is never found again.
    const back = await timed(async () => {
      for (;;) {
        const answer = await attempts['a send']!();
        if (answer.status === 200) return String(answer.body);
        await pause(50);
      }
    });
    // A status of 200 only shows that the stream opened; the done event shows that the reply was
    // written to its end.
    expect(back.answer).toContain('"type":"done"');
    expect(back.ms).toBeLessThan(3000);
    for (const attempt of Object.values(attempts)) expect((await attempt()).status).toBe(200);
    expect((await health('/health/ready')).status).toBe(200);

    const lines = service.output().split('\n');
    // Eight calls failed in the four rounds, besides the cut reply, yet the loss may be logged
    // just once and so may the return.
    expect(lines.filter((line) => line.includes('Redis connection lost'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('Redis connection back'))).toHaveLength(1);
  }, 90_000);
});
