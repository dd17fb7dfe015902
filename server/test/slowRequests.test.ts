import net from 'node:net';

import { createConversation, readAllEvents, postStream } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, startService, type TestService } from './harness';

let endpoint: FakeChatEndpoint;
let service: TestService;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
  service = await startService({
    overrides: {
      requestTimeoutMs: 1000,
      headersTimeoutMs: 500,
      chatProvider: 'openai',
      openaiBaseUrl: endpoint.baseUrl,
    },
  });
});

afterAll(async () => {
  await service.dispose();
  await endpoint.close();
});

/**
 * Opens a connection, writes `head` at once and then `trickle` one character every 100 ms,
 * and answers what the service sent back by the time it closed the connection.
 */
function trickle(request: { head: string; trickle: string }): Promise<string> {
  const { port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    let at = 0;
    const timer = setInterval(() => {
      if (at < request.trickle.length) socket.write(request.trickle[at]!);
      at += 1;
    }, 100);
    socket.on('connect', () => socket.write(request.head));
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
  });
}

const body = JSON.stringify({ phone: '13900000000', password: 'secret123' }).padEnd(200, ' ');

test.each([
  {
    name: 'a body sent a byte at a time',
    head:
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
      `content-length: ${body.length}\r\n\r\n`,
    trickle: body,
  },
  {
    name: 'headers sent a byte at a time',
    head: 'GET /api/me HTTP/1.1\r\n',
    trickle: 'Host: x\r\nAccept: application/json\r\nX-Padding: ' + 'x'.repeat(200) + '\r\n\r\n',
  },
])('$name is cut off with 408', async (request) => {
  const answer = await trickle(request);
  expect(answer.startsWith('HTTP/1.1 408')).toBe(true);
});

test('an event stream lasts past the request time limit', async () => {
  // Fifteen pieces 100 ms apart: the answer streams for longer than the request may take.
  const pieces = Array.from({ length: 15 }, (_, i) => `第${i + 1}句`);
  endpoint.behave({ kind: 'stream', pieces, pauseMs: 100 });
  const { token } = await registerUser(service);
  const conversation = await createConversation(service, token);
  const response = await postStream(service, {
    path: `/conversations/${conversation.id}/messages`,
    token,
    body: { content: '你好' },
  });
  const events = await readAllEvents(response);
  expect(events.at(-1)?.type).toBe('done');
  expect(events.filter((event) => event.type === 'delta')).toHaveLength(pieces.length);
});
