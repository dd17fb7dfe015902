/*
 * Kills a real service process while it streams a reply, starts another on the same data and
 * checks what was recovered. The service runs as a separate process because SIGKILL leaves it no
 * chance to save or tidy up, and the test itself has to survive. Both tests share one set of
 * settings and one fake chat endpoint, whose behaviour is set before the request that needs it.
 * `start` puts each process into `running`; a test pops the one it kills, and `afterAll` stops the
 * rest.
 */
import fs from 'node:fs';

import {
  createConversation,
  eventReader,
  eventually,
  listMessages,
  postStream,
  readAllEvents,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { call, registerUser, testSettings, type ServiceAddress } from './harness';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

let endpoint: FakeChatEndpoint;
const running: ServiceProcess[] = [];
/**
 * Used for each start, so a second process finds the data and accounts of the first.
 */
const settings = testSettings();

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
});

afterAll(async () => {
  // The processes go first, since they still use the endpoint and the data directory removed
  // below.
  await Promise.all(running.map((service) => service.stop('SIGKILL')));
  await endpoint.close();
  fs.rmSync(settings.dataDir, { recursive: true, force: true });
});

async function start(): Promise<ServiceAddress> {
  const service = await startServiceProcess({
    DATA_DIR: settings.dataDir,
    TEST_LIGHT_SCRYPT: '1',
    TEST_CAPTCHA_SEED: String(settings.captchaSeed),
    CHAT_PROVIDER: 'openai',
    OPENAI_BASE_URL: endpoint.baseUrl,
    // On Redis, the dead instance's claim lapses after this long and its reply is recovered.
    REDIS_URL: settings.redisUrl,
    REDIS_PREFIX: settings.redisPrefix,
    REPLY_CLAIM_TTL_MS: '1000',
  });
  running.push(service);
  return { api: `${service.origin}/api`, settings };
}

// Two service processes start in this test; on a loaded machine each start takes seconds.
test('a reply cut off by kill -9 comes back after a restart as stopped, with its text', async () => {
  // Thirty pieces, 100 ms apart: the reply is still being written when the service dies.
  const pieces = Array.from({ length: 30 }, (_, i) => `第${i + 1}句。`);
  endpoint.behave({ kind: 'stream', pieces, pauseMs: 100 });
  const first = await start();
  const user = await registerUser(first);
  const conversation = await createConversation(first, user.token);
  const response = await postStream(first, {
    path: `/conversations/${conversation.id}/messages`,
    token: user.token,
    body: { content: '给我数数' },
  });
  const reader = eventReader(response);
  // Takes the opening event, whose reply id is compared after the restart. It also leaves only
  // deltas for the loop.
  const opened = await reader.next();
  const startedAt = performance.now();
  let streamed = '';
  // Past the first save, which comes about a second after the reply began.
  while (performance.now() - startedAt < 1600) {
    // The pieces last about 3 s and the loop 1.6 s, so the reply should still be running. Any
    // other event, or the end of the stream, means it is not, and the test stops instead of
    // checking a finished reply.
    const event = await reader.next();
    if (event?.type !== 'delta') throw new Error(`expected a delta, got ${event?.type}`);
    streamed += event.text as string;
  }
  // Popping takes the process started last and keeps `afterAll` from stopping it again.
  await running.pop()!.stop('SIGKILL');
  // A rejection is ignored, because the connection died with the process and nothing more is
  // needed from it.
  await response.body?.cancel().catch(() => {});

  const second = await start();
  // Recovery may come some time after the start, so the list is polled until the reply stands
  // beside the user's message.
  const page = await eventually(async () => {
    const listed = await listMessages(second, {
      conversationId: conversation.id,
      token: user.token,
    });
    return listed.messages.length === 2 ? listed : null;
  });
  expect(page.messages.map((m) => [m.role, m.status])).toEqual([
    ['user', 'complete'],
    ['assistant', 'stopped'],
  ]);
  const reply = page.messages[1]!;
  expect(reply.id).toBe(opened!.assistantMessageId);
  expect(reply.content).not.toBe('');
  // The last save may lie behind what was streamed, so the stored text only has to be its
  // beginning: 第1句。第2句。 passes if the client had already received 第3句。
  expect(streamed.startsWith(reply.content)).toBe(true);
}, 60_000);

test("a variant cut off by kill -9 comes back as the reply's stopped variant, the old text kept", async () => {
  endpoint.behave({ kind: 'stream', pieces: ['原来的回复'] });
  const first = await start();
  const user = await registerUser(first);
  const conversation = await createConversation(first, user.token);
  const chat = { conversationId: conversation.id, token: user.token };
  // Reads the first reply to its end, so the slow behaviour set below only affects the regenerate.
  await readAllEvents(
    await postStream(first, {
      path: `/conversations/${conversation.id}/messages`,
      token: user.token,
      body: { content: '你好' },
    }),
  );
  const original = (await listMessages(first, chat)).messages[1]!;
  endpoint.behave({
    kind: 'stream',
    pieces: Array.from({ length: 30 }, (_, i) => `第${i + 1}句。`),
    pauseMs: 100,
  });
  const response = await postStream(first, {
    path: `/conversations/${conversation.id}/messages/${original.id}/regenerate`,
    token: user.token,
  });
  const reader = eventReader(response);
  // The start event names the original reply: a regenerate adds a variant to that message and not
  // a new message.
  expect(await reader.next()).toMatchObject({ type: 'start', assistantMessageId: original.id });
  const startedAt = performance.now();
  let streamed = '';
  while (performance.now() - startedAt < 1600) {
    const event = await reader.next();
    if (event?.type !== 'delta') throw new Error(`expected a delta, got ${event?.type}`);
    streamed += event.text as string;
  }
  await running.pop()!.stop('SIGKILL');
  await response.body?.cancel().catch(() => {});

  const second = await start();
  const reply = await eventually(async () => {
    const listed = (await listMessages(second, chat)).messages;
    // Two messages existed before the crash as well, so only the variant count tells that the
    // interrupted variant was recovered.
    return listed.length === 2 && listed[1]!.variantCount === 2 ? listed[1]! : null;
  });
  expect(reply).toMatchObject({ id: original.id, seq: original.seq, status: 'stopped' });
  // Variants count from 0: the original is 0 and the interrupted one is 1, which stays selected.
  expect(reply.variantIndex).toBe(1);
  expect(reply.content).not.toBe('');
  expect(streamed.startsWith(reply.content)).toBe(true);
  // Going back to variant 0 restores the old text together with "complete", so each of the two
  // variants has kept its own status.
  const back = await call(second, {
    method: 'PUT',
    path: `/conversations/${conversation.id}/messages/${original.id}/variant`,
    body: { index: 0 },
    token: user.token,
  });
  expect(back.body).toMatchObject({ message: { content: '原来的回复', status: 'complete' } });
}, 60_000);
