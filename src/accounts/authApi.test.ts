/*
 * Runs the account API through the real HTTP client against a local server, checking both what
 * goes over the wire and what the caller gets back. Each test sets the server's answer first, then
 * makes its call and reads the recorded requests in order. The answers include successes with
 * unusable bodies, which must surface as failures and never as a token or a pass.
 */
import { ApiFailure } from '../client/failure';
import { createClient } from '../client/http';
import { answer, nodeFetch, startServer, type TestServer } from '../client/testServer';
import { createAuthApi } from './authApi';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * Builds a fresh client for each call, signed out unless a token is given. It reads `server.url`,
 * so it has to be called inside a test, after the server has started.
 */
function authApi(token: string | null = null) {
  return createAuthApi(
    createClient({
      baseUrl: server.url,
      fetch: nodeFetch,
      getToken: () => token,
      onUnauthorized: jest.fn(),
    }),
  );
}

const captcha = { id: 'c1', x: 120.5, trail: [[0, 0, 0]] };

test.each([
  [
    'register',
    (api: ReturnType<typeof authApi>) =>
      api.register({
        phone: '13800138000',
        password: 'ａｂｃｄ１２３４',
        captcha,
        deviceId: 'web-0123456789',
        platform: 'web',
        agreed: true,
      }),
    '/auth/register',
  ],
  [
    'login',
    (api: ReturnType<typeof authApi>) =>
      api.login({ phone: '13800138000', password: ' x ', captcha }),
    '/auth/login',
  ],
])('%s posts the body as given and answers the token', async (_name, call, path) => {
  // The answer has a `user` beside the token; the caller gets the bare token string.
  server.handle(answer(200, JSON.stringify({ token: 'tok-1', user: {} })));
  await expect(call(authApi())).resolves.toBe('tok-1');
  const request = server.requests[0];
  expect(request?.method).toBe('POST');
  expect(request?.url).toBe(path);
  // With a null token the header must be absent altogether, not sent with an empty value.
  expect(request?.headers.authorization).toBeUndefined();
  const sent = JSON.parse(request?.body.toString() ?? '') as { password: string };
  // Folding is for the strength check alone. Full-width characters and outer spaces must arrive
  // untouched, or the password stored would differ from the one typed.
  expect(sent.password).toBe(path === '/auth/login' ? ' x ' : 'ａｂｃｄ１２３４');
});

// The three bodies fail in different ways: no token, an empty one, and one that is not a string.
// The status is 200 each time, so the check of the body is what rejects them.
test.each(['{}', '{"token":""}', '{"token":42}'])(
  'a success answering %s is the failure UNKNOWN, not a sign-in',
  async (body) => {
    server.handle(answer(200, body));
    // The rejection is caught as a value so that both its class and its code can be checked. Had
    // the call resolved, the value would be a string and the class check would fail.
    const failure = await authApi()
      .login({ phone: '13800138000', password: 'x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
  },
);

test('the captcha challenge is asked for by purpose', async () => {
  server.handle(answer(200, JSON.stringify({ id: 'c', width: 320 })));
  await expect(authApi().captcha('register')).resolves.toMatchObject({ id: 'c' });
  expect(server.requests[0]?.url).toBe('/auth/captcha?purpose=register');
});

test('a password change goes out with the token and ignores the answer', async () => {
  // The body cannot be parsed, yet the change has succeeded: the method drops the answer and must
  // not fail over it.
  server.handle(answer(200, 'not json'));
  await expect(
    authApi('t0').changePassword({ oldPassword: 'old', newPassword: 'abcd1234' }),
  ).resolves.toBeUndefined();
  expect(server.requests[0]?.url).toBe('/me/password');
  expect(server.requests[0]?.headers.authorization).toBe('Bearer t0');
});

// The code inside the error body has to survive the client, since the caller can tell a demand for
// a captcha from other refusals only by it.
test('a refused sign-in reaches the caller as its failure code', async () => {
  server.handle(answer(403, JSON.stringify({ error: { code: 'CAPTCHA_REQUIRED' } })));
  await expect(authApi().login({ phone: '13800138000', password: 'x' })).rejects.toMatchObject({
    code: 'CAPTCHA_REQUIRED',
  });
});

test('the proof of work is asked for by purpose and exchanged for the pass it answers', async () => {
  const pass = { id: '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09', x: 0, trail: [] };
  // One fixed answer serves both calls, so it carries the fields of a challenge and a pass
  // together. `captchaWork` returns the body as it is, while `proveWork` takes out `captcha`.
  server.handle(answer(200, JSON.stringify({ id: 'w', maxNumber: 9, captcha: pass })));
  await expect(authApi().captchaWork('login')).resolves.toMatchObject({ id: 'w' });
  expect(server.requests[0]?.url).toBe('/auth/captcha/work?purpose=login');
  const proof = { id: '0b9e3c1a-5d2f-4e6a-8c7b-000000000001', number: 42 };
  await expect(authApi().proveWork(proof)).resolves.toEqual(pass);
  expect(server.requests[1]?.method).toBe('POST');
  expect(server.requests[1]?.url).toBe('/auth/captcha/work');
  expect(JSON.parse(server.requests[1]?.body.toString() ?? '')).toEqual(proof);
});

// The first body has no pass at all; the second has the right shape but an id that the schema
// refuses. Checking merely that `captcha` exists would let the second through.
test.each(['{}', '{"captcha":{"id":"not-a-uuid","x":0,"trail":[]}}'])(
  'a proof answered %s is the failure UNKNOWN, not a pass',
  async (body) => {
    server.handle(answer(200, body));
    await expect(
      authApi().proveWork({ id: '0b9e3c1a-5d2f-4e6a-8c7b-000000000001', number: 1 }),
    ).rejects.toMatchObject({ code: 'UNKNOWN' });
  },
);
