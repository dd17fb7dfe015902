import fs from 'node:fs';

import {
  createConversation,
  eventReader,
  eventually,
  listMessages,
  postStream,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, testSettings, type ServiceAddress } from './harness';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

let endpoint: FakeChatEndpoint;
const running: ServiceProcess[] = [];
const settings = testSettings();

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
});

afterAll(async () => {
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
  const opened = await reader.next();
  const startedAt = performance.now();
  let streamed = '';
  // Past the first save, which comes about a second after the reply began.
  while (performance.now() - startedAt < 1600) {
    const event = await reader.next();
    if (event?.type !== 'delta') throw new Error(`expected a delta, got ${event?.type}`);
    streamed += event.text as string;
  }
  await running.pop()!.stop('SIGKILL');
  await response.body?.cancel().catch(() => {});

  const second = await start();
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
  expect(streamed.startsWith(reply.content)).toBe(true);
}, 60_000);
