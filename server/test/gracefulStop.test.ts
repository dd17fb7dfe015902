import { Redis } from 'ioredis';

import {
  createConversation,
  eventReader,
  postStream,
  readAllEvents,
  type StreamEvent,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { queryRows, registerUser, testSettings } from './harness';
import { instanceEnv } from './instancePair';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

let chat: FakeChatEndpoint;
const started: ServiceProcess[] = [];

beforeAll(async () => {
  chat = await startFakeChatEndpoint();
});

afterAll(async () => {
  await Promise.all(started.map((service) => service.stop('SIGKILL')));
  await chat.close();
});

const settings = testSettings();

/** An instance as deployed: the default grace, claims and holds that lapse only after 30 s. */
async function startInstance() {
  const env: Record<string, string> = { ...instanceEnv(settings, chat.baseUrl) };
  delete env.REPLY_CLAIM_TTL_MS;
  const service = await startServiceProcess(env);
  started.push(service);
  return { service, address: { api: `${service.origin}/api`, settings } };
}

/** What the deployment's Redis still keeps of replies being written and units held. */
async function leftInRedis(): Promise<string[]> {
  if (settings.redisUrl === '') return [];
  const redis = new Redis(settings.redisUrl);
  try {
    const keys = await redis.keys(`${settings.redisPrefix}*`);
    return keys.filter((key) => /:(reply|replies-of|quota-holds):/.test(key));
  } finally {
    redis.disconnect();
  }
}

test('SIGTERM with the default grace stores a longer reply as stopped, frees it and exits 0', async () => {
  // Twenty seconds of reply: longer than the default grace of ten.
  chat.behave({
    kind: 'stream',
    pieces: Array.from({ length: 200 }, (_, i) => `第${i + 1}句。`),
    pauseMs: 100,
  });
  const { service, address } = await startInstance();
  const user = await registerUser(address);
  const conversation = await createConversation(address, user.token);
  const response = await postStream(address, {
    path: `/conversations/${conversation.id}/messages`,
    token: user.token,
    body: { content: '数数' },
  });
  const reader = eventReader(response);
  const opened = (await reader.next())!;
  expect(opened.type).toBe('start');
  expect((await reader.next())?.type).toBe('delta');
  const beforeStop = service.output();

  const exitCode = service.stop('SIGTERM');
  const events: StreamEvent[] = [];
  for (let event = await reader.next(); event !== null; event = await reader.next()) {
    events.push(event);
  }
  expect(await exitCode).toBe(0);
  expect(events.some((event) => event.type === 'done')).toBe(false);
  const streamed = events
    .filter((event) => event.type === 'delta')
    .map((event) => String(event.text))
    .join('');

  const [row] = await queryRows(
    address,
    'SELECT status, content FROM messages WHERE id = ?',
    String(opened.assistantMessageId),
  );
  expect(row?.status).toBe('stopped');
  expect(String(row?.content)).toBe(`第1句。${streamed}`);
  const logged = service.output().slice(beforeStop.length).trim().split('\n');
  expect(logged).toEqual([expect.stringMatching(/stopped/)]);
  expect(await leftInRedis()).toEqual([]);

  // The next instance takes a new message in that conversation at once.
  chat.behave({ kind: 'stream', pieces: ['在呢。'] });
  const next = await startInstance();
  const answer = await postStream(next.address, {
    path: `/conversations/${conversation.id}/messages`,
    token: user.token,
    body: { content: '还在吗' },
  });
  expect(answer.status).toBe(200);
  expect((await readAllEvents(answer)).at(-1)?.type).toBe('done');
}, 90_000);
