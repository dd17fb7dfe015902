import { PassThrough } from 'node:stream';

import { createConversation, sendAndRead } from './chatHelpers';
import { startFakeChatEndpoint } from './fakeChatEndpoint';
import { loadSettings } from '../src/settings';
import { call, loginUser, registerUser, solveCaptcha, startService } from './harness';

function capture() {
  const stream = new PassThrough();
  const lines = { text: '' };
  stream.on('data', (piece: Buffer) => (lines.text += piece.toString('utf8')));
  return { stream, lines };
}

test('with logging on, no password, token or captcha answer reaches the log', async () => {
  const { stream, lines } = capture();
  const service = await startService({ overrides: { logLevel: 'trace' }, logStream: stream });
  try {
    const account = await registerUser(service, { password: 'Hidden4242' });
    const token = await loginUser(service, account);
    const captcha = await solveCaptcha(service, 'login');
    await call(service, {
      path: '/auth/login',
      body: { phone: account.phone, password: 'Wrong5151', captcha },
    });
    await call(service, {
      path: '/me/password',
      body: { oldPassword: 'Hidden4242', newPassword: 'Newer6363' },
      token,
    });
  } finally {
    await service.dispose();
  }
  const log = lines.text;
  expect(log).toContain('/api/auth/login');
  for (const secret of ['Hidden4242', 'Wrong5151', 'Newer6363', 'Bearer', 'trail', '"x"']) {
    expect(log).not.toContain(secret);
  }
});

test('credentials in addresses never reach the log, whichever line carries them', async () => {
  const { stream, lines } = capture();
  const service = await startService({
    overrides: {
      logLevel: 'trace',
      chatProvider: 'openai',
      openaiBaseUrl: 'http://modeluser:Sk9Key7731@127.0.0.1:9/v1',
    },
    logStream: stream,
  });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '你好' },
    });
    expect(events.at(-1)).toMatchObject({ type: 'error' });
    await call(service, { path: '/auth/captcha?purpose=login&api_key=Qk5Param2468' });
  } finally {
    await service.dispose();
  }
  expect(lines.text).toContain('model failed');
  expect(lines.text).toContain('127.0.0.1:9');
  expect(lines.text).toContain('purpose=login');
  for (const secret of ['modeluser', 'Sk9Key7731', 'Qk5Param2468']) {
    expect(lines.text).not.toContain(secret);
  }
});

test.each([
  { level: 'trace', logsRequests: true },
  { level: loadSettings({}).logLevel, logsRequests: false },
])(
  'at $level, health checks stay out of the log and a failing model is logged',
  async ({ level, logsRequests }) => {
    const { stream, lines } = capture();
    const service = await startService({
      overrides: {
        logLevel: level,
        chatProvider: 'openai',
        openaiBaseUrl: 'http://127.0.0.1:9/v1',
      },
      logStream: stream,
    });
    try {
      for (const path of ['/health', '/health/live', '/health/ready', '/health/ready?probe=1']) {
        expect((await fetch(`${service.origin}${path}`)).status).toBe(200);
      }
      const { token } = await registerUser(service);
      const conversation = await createConversation(service, token);
      await sendAndRead(service, {
        conversationId: conversation.id,
        token,
        body: { content: '你好' },
      });
    } finally {
      await service.dispose();
    }
    expect(lines.text).not.toContain('/health');
    expect(lines.text).toContain('model failed');
    expect(lines.text.includes('/api/auth/register')).toBe(logsRequests);
  },
);

test("a reply's model call carries the id of the request it answers, as its log lines do", async () => {
  const { stream, lines } = capture();
  const endpoint = await startFakeChatEndpoint();
  const service = await startService({
    overrides: { logLevel: 'info', chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
    logStream: stream,
  });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '你好' },
    });
  } finally {
    await service.dispose();
    await endpoint.close();
  }
  const requestId = endpoint.requests.at(-1)?.requestId;
  expect(requestId).toEqual(expect.any(String));
  const sent = lines.text
    .split('\n')
    .filter((line) => line.includes('/messages'))
    .map((line) => (JSON.parse(line) as { reqId?: string }).reqId);
  expect(sent).toContain(requestId);
});
