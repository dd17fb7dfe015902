import { call, codeOf, registerUser, startService, type TestService } from './harness';
import { answeredWhileStalled, stalledRequest } from './stalledBodies';

describe('bodies of routes that answer without a login', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({
      overrides: { publicBodyLimit: 64 * 1024, publicBodiesPerAddress: 4 },
    });
  });
  afterAll(() => service.dispose());

  const logout = (body: { length?: number; sent: Buffer }) =>
    stalledRequest(service, { path: '/auth/logout', contentType: 'application/json', ...body });

  test.each<[string, { length?: number; sent: Buffer }]>([
    ['claiming 1 MB', { length: 1024 * 1024, sent: Buffer.from('{"a":"') }],
    ['sent in chunks past 64 KB', { sent: Buffer.alloc(65 * 1024, 0x61) }],
  ])('a body %s is refused at once, before the rest arrives', async (_name, body) => {
    const stalled = logout(body);
    const answer = await answeredWhileStalled(stalled.answer);
    expect([answer.status, codeOf(answer)]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    stalled.abort();
  });

  test('one address sends only a few bodies at once', async () => {
    const sending = Array.from({ length: 4 }, () =>
      logout({ length: 1000, sent: Buffer.from('{"a":"') }),
    );
    // Once all four are in, the next is refused at once; until then it goes through.
    let next = await call(service, { path: '/auth/logout', body: {} });
    for (let tries = 0; next.status !== 429 && tries < 200; tries += 1) {
      next = await call(service, { path: '/auth/logout', body: {} });
    }
    expect([next.status, codeOf(next)]).toEqual([429, 'RATE_LIMITED']);
    for (const stalled of sending) stalled.abort();
    let after = next;
    for (let tries = 0; after.status === 429 && tries < 200; tries += 1) {
      after = await call(service, { path: '/auth/logout', body: {} });
    }
    expect(after.status).not.toBe(429);
  });
});

test('all bodies together hold at most their budget; past it a body is refused with BUSY', async () => {
  const budget = 1024 * 1024;
  const service = await startService({
    overrides: { bodyBytesInFlight: budget, photoBodyLimit: 2 * budget },
  });
  try {
    const { token } = await registerUser(service);
    const other = await registerUser(service);
    const hog = stalledRequest(service, {
      path: '/me/avatar/upload',
      token,
      contentType: 'image/jpeg',
      length: 2 * budget,
      sent: Buffer.alloc(budget - 100, 0xff),
    });
    const body = { content: '一句话'.repeat(40) };
    const send = () =>
      call(service, { method: 'PUT', path: '/me/avatar', token: other.token, body });
    let answer = await send();
    for (let tries = 0; answer.status !== 503 && tries < 200; tries += 1) answer = await send();
    expect(answer.body).toEqual({ error: { code: 'BUSY', message: expect.any(String) } });
    expect(answer.status).toBe(503);
    hog.abort();
    for (let tries = 0; answer.status === 503 && tries < 200; tries += 1) answer = await send();
    expect(answer.status).not.toBe(503);
  } finally {
    await service.dispose();
  }
});
