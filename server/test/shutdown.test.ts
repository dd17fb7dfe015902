import { createConversation, eventReader, postStream, type StreamEvent } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { queryRows, registerUser, startService } from './harness';

let endpoint: FakeChatEndpoint;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
});

afterAll(async () => {
  await endpoint.close();
});

const liveRedis = process.env.REDIS_URL ?? '';

test.each([
  { redisUrl: '', status: 200, body: { database: 'ok', redis: 'off' } },
  ...(liveRedis === ''
    ? []
    : [{ redisUrl: liveRedis, status: 200, body: { database: 'ok', redis: 'ok' } }]),
])('GET /health with Redis at "$redisUrl" answers $status', async ({ redisUrl, status, body }) => {
  const service = await startService({ overrides: { redisUrl } });
  try {
    const response = await fetch(`${service.origin}/health`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  } finally {
    await service.dispose();
  }
});

test.each([
  // A reply that ends within the grace period is finished and stored whole.
  { graceMs: 5000, pieces: 4, ending: 'done', status: 'complete' },
  // One that would take longer is cut off at its end and stored with its text so far.
  { graceMs: 300, pieces: 60, ending: null, status: 'stopped' },
])(
  'a shutdown with $graceMs ms of grace stores a reply of $pieces pieces as $status',
  async ({ graceMs, pieces, ending, status }) => {
    endpoint.behave({
      kind: 'stream',
      pieces: Array.from({ length: pieces }, (_, i) => `第${i + 1}句。`),
      pauseMs: 50,
    });
    const service = await startService({
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        shutdownGraceMs: graceMs,
      },
    });
    try {
      const user = await registerUser(service);
      const conversation = await createConversation(service, user.token);
      const response = await postStream(service, {
        path: `/conversations/${conversation.id}/messages`,
        token: user.token,
        body: { content: '数数' },
      });
      const reader = eventReader(response);
      const opened = (await reader.next())!;
      await reader.next();
      const closing = service.close();
      // Once shutting down, new requests (the health checks too) are refused with the error body.
      for (const path of ['/health', '/health/ready', '/api/me']) {
        const refused = await fetch(`${service.origin}${path}`);
        expect(refused.status).toBe(503);
        expect(await refused.json()).toEqual({
          error: { code: 'INTERNAL', message: expect.any(String) },
        });
      }
      const events: StreamEvent[] = [];
      for (let event = await reader.next(); event !== null; event = await reader.next()) {
        events.push(event);
      }
      await closing;
      expect(events.find((event) => event.type === 'done')?.type ?? null).toBe(ending);
      const [row] = await queryRows(
        service,
        'SELECT status, content FROM messages WHERE id = ?',
        String(opened.assistantMessageId),
      );
      expect(row?.status).toBe(status);
      expect(String(row?.content)).toMatch(/^第1句。/);
    } finally {
      await service.dispose();
    }
  },
);
