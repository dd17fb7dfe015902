import { Redis } from 'ioredis';

import {
  createConversation,
  eventReader,
  postStream,
  readAllEvents,
  type StreamEvent,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { queryRows, registerUser, testSettings, type ServiceAddress } from './harness';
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

/** A reply opened and read up to its first piece; the rest is read by `rest`. */
async function openReply(address: ServiceAddress, token: string, conversationId: string) {
  const response = await postStream(address, {
    path: `/conversations/${conversationId}/messages`,
    token,
    body: { content: '数数' },
  });
  const reader = eventReader(response);
  const opened = (await reader.next())!;
  expect(opened.type).toBe('start');
  const first = (await reader.next())!;
  expect(first.type).toBe('delta');
  return {
    conversationId,
    token,
    replyId: String(opened.assistantMessageId),
    async rest() {
      const events: StreamEvent[] = [];
      for (let event = await reader.next(); event !== null; event = await reader.next()) {
        events.push(event);
      }
      expect(events.some((event) => event.type === 'done')).toBe(false);
      return [first, ...events]
        .filter((event) => event.type === 'delta')
        .map((event) => String(event.text))
        .join('');
    },
  };
}

test('SIGTERM with the default grace stores longer replies as stopped, frees them and exits 0', async () => {
  // Twenty seconds of reply: longer than the default grace of ten.
  chat.behave({
    kind: 'stream',
    pieces: Array.from({ length: 200 }, (_, i) => `第${i + 1}句。`),
    pauseMs: 100,
  });
  const { service, address } = await startInstance();
  // Two users with two replies each, as many as a user may have at once.
  const replies = [];
  for (const user of [await registerUser(address), await registerUser(address)]) {
    for (let i = 0; i < 2; i += 1) {
      const conversation = await createConversation(address, user.token);
      replies.push(await openReply(address, user.token, conversation.id));
    }
  }
  const beforeStop = service.output();

  const exitCode = service.stop('SIGTERM');
  const streamed = await Promise.all(replies.map((reply) => reply.rest()));
  expect(await exitCode).toBe(0);
  for (const [index, reply] of replies.entries()) {
    const [row] = await queryRows(
      address,
      'SELECT status, content FROM messages WHERE id = ?',
      reply.replyId,
    );
    expect(row).toEqual({ status: 'stopped', content: streamed[index] });
  }
  const logged = service.output().slice(beforeStop.length).trim().split('\n');
  expect(logged).toEqual([expect.stringMatching(/stopped/)]);
  expect(await leftInRedis()).toEqual([]);

  // The next instance takes a new message in each of those conversations at once.
  chat.behave({ kind: 'stream', pieces: ['在呢。'] });
  const next = await startInstance();
  for (const reply of replies) {
    const answer = await postStream(next.address, {
      path: `/conversations/${reply.conversationId}/messages`,
      token: reply.token,
      body: { content: '还在吗' },
    });
    expect(answer.status).toBe(200);
    expect((await readAllEvents(answer)).at(-1)?.type).toBe('done');
  }
}, 90_000);
