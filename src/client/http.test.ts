/*
 * Exercises the HTTP client against a test server that is started before each test and closed
 * after it. A test sets the server's handler where the answer matters, builds a client through
 * makeClient, and then looks either at the request the server recorded or at the error the call
 * ended with. The `send` tests cover headers, bodies and raw aborts; the `json` tests cover
 * parsing, time limits and the conversion of errors to ApiFailure. Tests that need a call in
 * flight use the waiting helpers at the end.
 */
import { ApiFailure } from './failure';
import { createClient, readJson, type ApiConfig, type HeaderTable } from './http';
import { answer, nodeFetch, startServer, type TestServer } from './testServer';

/**
 * Read at call time by the helpers, so a test may replace it; the NETWORK test does.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  // Done here rather than in the one test that fakes timers, so that real ones return even when
  // that test fails midway.
  jest.useRealTimers();
  await server.close();
});

/**
 * Signed out by default. The overrides are spread last, so a test can replace any of the settings,
 * the base URL included.
 */
function makeClient(overrides: Partial<ApiConfig> = {}) {
  return createClient({
    baseUrl: server.url,
    fetch: nodeFetch,
    getToken: () => null,
    onUnauthorized: jest.fn(),
    ...overrides,
  });
}

function lastRequest() {
  const request = server.requests.at(-1);
  // Fails with a clear message instead of letting a test trip over undefined.
  if (!request) throw new Error('the server received nothing');
  return request;
}

/**
 * Turns a rejection into a value that can be examined in several steps. The last throw sits
 * outside the `try`, so a call that unexpectedly succeeds fails the test rather than being
 * returned as the caught error.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('send', () => {
  test('joins a base URL with several trailing slashes to the path with one slash', async () => {
    // Plain joining would ask for "////me".
    await makeClient({ baseUrl: `${server.url}///` }).send('GET', '/me');
    expect(lastRequest().url).toBe('/me');
  });

  // `defaults` feeds `defaultHeaders` and `own` goes with the single call. An expected value of
  // undefined means the header must be absent. The layers spell names differently, such as "x-app"
  // and "X-App", so precedence has to hold regardless of case.
  test.each<{
    name: string;
    token?: string;
    body?: unknown;
    defaults?: HeaderTable;
    own?: HeaderTable;
    expected: Record<string, string | undefined>;
  }>([
    {
      name: 'no body, no token',
      expected: { accept: 'application/json', 'content-type': undefined, authorization: undefined },
    },
    {
      name: 'JSON body and token',
      token: 't1',
      body: { a: 1 },
      expected: { 'content-type': 'application/json', authorization: 'Bearer t1' },
    },
    {
      name: 'empty token sends no authorization',
      token: '',
      expected: { authorization: undefined },
    },
    {
      name: 'default headers replace accept, the token replaces their authorization',
      token: 't1',
      defaults: { Accept: 'text/plain', Authorization: 'Basic x', 'x-app': 'ravododo' },
      expected: { accept: 'text/plain', authorization: 'Bearer t1', 'x-app': 'ravododo' },
    },
    {
      name: 'the call’s own headers win over everything',
      token: 't1',
      body: { a: 1 },
      defaults: { 'x-app': 'a' },
      own: { 'Content-Type': 'text/plain', authorization: 'Bearer own', 'X-App': 'b' },
      expected: { 'content-type': 'text/plain', authorization: 'Bearer own', 'x-app': 'b' },
    },
    {
      name: 'raw bytes with their own media type carry no JSON content type',
      body: new Uint8Array([1, 2, 3]),
      own: { 'content-type': 'image/jpeg' },
      expected: { 'content-type': 'image/jpeg' },
    },
  ])('headers: $name', async ({ token, body, defaults, own, expected }) => {
    // Rows without a token make `getToken` return undefined, which must count as signed out just
    // like null.
    const client = makeClient({
      getToken: () => token,
      ...(defaults ? { defaultHeaders: () => defaults } : {}),
    });
    await client.send('POST', '/x', body, own ? { headers: own } : {});
    const { headers } = lastRequest();
    // Only the listed headers are compared, so extra ones added by fetch do not break a row.
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  test('raw bytes without a media type are not labelled as JSON', async () => {
    await makeClient().send('POST', '/up', new Uint8Array([1]));
    // Only the JSON label is ruled out; whether fetch adds some other type is left open.
    expect(lastRequest().headers['content-type']).not.toBe('application/json');
  });

  // The bytes are picked to show damage: 255 is not valid UTF-8 and would be replaced on a trip
  // through text, while 0, 10 and 13 are a NUL and line breaks.
  test.each([
    ['Uint8Array', new Uint8Array([0, 255, 10, 13])],
    ['ArrayBuffer', new Uint8Array([0, 255, 10, 13]).buffer],
    ['Blob', new Blob([new Uint8Array([0, 255, 10, 13])])],
  ])('sends a %s body byte for byte', async (_kind, body) => {
    await makeClient().send('PUT', '/raw', body);
    expect([...lastRequest().body]).toEqual([0, 255, 10, 13]);
  });

  test('sends other bodies as JSON text and no body when absent', async () => {
    const client = makeClient();
    await client.send('POST', '/j', { text: '你好', n: [1] });
    // Comparing the exact text also shows that the Chinese characters travel as UTF-8.
    expect(lastRequest().body.toString('utf8')).toBe('{"text":"你好","n":[1]}');
    await client.send('POST', '/none');
    expect(lastRequest().body.length).toBe(0);
  });

  test('returns a 2xx answer with its body unread', async () => {
    server.handle(answer(201, 'streamed'));
    const response = await makeClient().send('POST', '/s');
    expect(response.status).toBe(201);
    // A body can be read once only, so this would reject if `send` had consumed it.
    expect(await response.text()).toBe('streamed');
  });

  test('fails with NETWORK when nothing answers', async () => {
    // The address is kept from a server that is then closed, so nothing listens there. The fresh
    // server is there for `afterEach` to close.
    const address = server.url;
    await server.close();
    server = await startServer();
    const failure = await caught(makeClient({ baseUrl: address }).send('GET', '/me'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK', message: '' });
  });

  test('passes the abort error on unchanged when the caller aborts before the answer', async () => {
    // A handler that does nothing leaves the request open, so only the abort can end the call.
    server.handle(() => undefined);
    const controller = new AbortController();
    const pending = makeClient().send('POST', '/slow', undefined, { signal: controller.signal });
    // Aborting earlier could stop the call before anything was sent, which is a different case.
    await waitForRequest();
    controller.abort();
    const error = await caught(pending);
    expect(error).not.toBeInstanceOf(ApiFailure);
    // `send` hands over the signal's own reason, the very same object; turning it into an ABORTED
    // failure is seen only with `json`, further down.
    expect(error).toBe(controller.signal.reason);
  });

  test('aborting a streamed answer mid-body ends the read with the abort error', async () => {
    // The body is never ended, so the second read stays pending until the abort.
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write('data: one\n\n');
    });
    const controller = new AbortController();
    const response = await makeClient().send('POST', '/stream', undefined, {
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    // Reading the first piece before aborting proves that the answer had begun to stream.
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('data: one\n\n');
    controller.abort();
    const error = await caught(reader.read());
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect((error as Error).name).toBe('AbortError');
  });
});

describe('unauthorized answers', () => {
  const unauthorizedBody = JSON.stringify({ error: { code: 'UNAUTHORIZED', message: '' } });

  test('with a token call onUnauthorized once, then throw UNAUTHORIZED', async () => {
    server.handle(answer(401, unauthorizedBody));
    const onUnauthorized = jest.fn();
    const failure = await caught(
      makeClient({ getToken: () => 'old', onUnauthorized }).json('GET', '/me'),
    );
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The callback receives the token the rejected request carried.
    expect(onUnauthorized).toHaveBeenCalledWith('old');
    expect(failure).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });

  // A 401 without a token, such as a refused login, ends no session, so the callback must stay
  // silent while the call still fails.
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s only throw', async (_name, token) => {
    server.handle(answer(401, unauthorizedBody));
    const onUnauthorized = jest.fn();
    const failure = await caught(
      makeClient({ getToken: () => token, onUnauthorized }).json('POST', '/auth/login', {}),
    );
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(failure).toMatchObject({ code: 'UNAUTHORIZED' });
  });

  test('reads the token afresh for every request', async () => {
    // The client holds a closure over this variable, so changing it between calls shows whether a
    // token was remembered.
    let token: string | null = 'a';
    const client = makeClient({ getToken: () => token });
    await client.send('GET', '/me');
    token = null;
    await client.send('GET', '/me');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer a',
      undefined,
    ]);
  });
});

describe('failures built from answers', () => {
  // Columns are status, raw body, then the expected code, message and reset time. RATE_LIMITED
  // follows from status 429 and not from the body: the same body under 400 gives UNKNOWN. Any
  // other known code in the body beats the status, as 401 with CONTENT_BLOCKED shows. A message or
  // reset time that is not a string is dropped, and a body that is broken, an array or null leaves
  // only the status to go by.
  test.each<[number, string, string, string, string | undefined]>([
    [429, '{"error":{"code":"RATE_LIMITED"}}', 'RATE_LIMITED', '', undefined],
    [400, '{"error":{"code":"RATE_LIMITED"}}', 'UNKNOWN', '', undefined],
    [403, '{"error":{"code":"BUSY","message":"忙"}}', 'BUSY', '忙', undefined],
    [503, '', 'INTERNAL', '', undefined],
    [500, '<html>oops</html>', 'INTERNAL', '', undefined],
    [401, '{"error":{"code":"CONTENT_BLOCKED"}}', 'CONTENT_BLOCKED', '', undefined],
    [401, '', 'UNAUTHORIZED', '', undefined],
    [404, '{"error":{"code":"NOT_FOUND","message":"没了"}}', 'NOT_FOUND', '没了', undefined],
    [
      429,
      '{"error":{"code":"QUOTA_EXCEEDED","message":"m","resetAt":"2030-01-01T00:00:00.000Z"}}',
      'QUOTA_EXCEEDED',
      'm',
      '2030-01-01T00:00:00.000Z',
    ],
    [
      400,
      '{"error":{"code":"BAD_REQUEST","message":42,"resetAt":5}}',
      'BAD_REQUEST',
      '',
      undefined,
    ],
    [400, '{"error":{"code":"bad_request"}}', 'UNKNOWN', '', undefined],
    [400, '{"error":{"code":7}}', 'UNKNOWN', '', undefined],
    [418, '{"error":"teapot"}', 'UNKNOWN', '', undefined],
    [400, '[{"error":{"code":"BUSY"}}]', 'UNKNOWN', '', undefined],
    [409, 'null', 'UNKNOWN', '', undefined],
  ])('status %i with body %s', async (status, body, code, message, resetAt) => {
    server.handle(answer(status, body));
    const failure = await caught(makeClient().json('GET', '/x'));
    expect(failure).toBeInstanceOf(ApiFailure);
    const {
      status: gotStatus,
      code: gotCode,
      message: gotMessage,
      resetAt: gotResetAt,
    } = failure as ApiFailure;
    // Comparing as a list checks the undefined reset times too.
    expect([gotStatus, gotCode, gotMessage, gotResetAt]).toEqual([status, code, message, resetAt]);
  });
});

describe('json', () => {
  // A successful status settles the outcome: an unreadable body resolves to undefined instead of
  // failing the call.
  test.each([
    ['an empty body', '', undefined],
    ['a body that is not JSON', 'ok', undefined],
    ['a JSON body', '{"conversations":[]}', { conversations: [] }],
  ])('a 2xx answer with %s', async (_name, body, expected) => {
    server.handle(answer(200, body));
    await expect(makeClient().json('GET', '/x')).resolves.toEqual(expected);
  });

  test('passes the call’s headers on', async () => {
    await makeClient().json('POST', '/x', undefined, { headers: { 'x-call': '1' } });
    expect(lastRequest().headers['x-call']).toBe('1');
  });

  test('fails with NETWORK when the configured limit passes', async () => {
    server.handle(() => undefined);
    const failure = await caught(makeClient({ timeoutMs: 50 }).json('GET', '/slow'));
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  test('the call’s own limit comes before the configured one', async () => {
    server.handle(() => undefined);
    const started = Date.now();
    // The two limits are 50 and 60000 ms, so ending below 30000 ms shows that the call's own limit
    // was in force.
    const failure = await caught(
      makeClient({ timeoutMs: 60000 }).json('GET', '/slow', undefined, { timeoutMs: 50 }),
    );
    expect(failure).toMatchObject({ code: 'NETWORK' });
    expect(Date.now() - started).toBeLessThan(30000);
  });

  test('a call given up by its caller fails as an abort, not as a lost network', async () => {
    server.handle(() => undefined);
    const controller = new AbortController();
    // `caught` is attached at once, so the rejection already has a handler when the abort comes.
    const call = caught(
      makeClient({ timeoutMs: 60000 }).json('GET', '/slow', undefined, {
        signal: controller.signal,
      }),
    );
    await waitForRequest();
    controller.abort();
    expect(await call).toMatchObject({ status: 0, code: 'ABORTED' });
    // The second case is a signal aborted before the call starts, which must end the same way.
    const early = new AbortController();
    early.abort();
    expect(
      await caught(makeClient().json('GET', '/x', undefined, { signal: early.signal })),
    ).toMatchObject({ code: 'ABORTED' });
  });

  test('the limit covers reading the body', async () => {
    // Headers and half a JSON text arrive, then nothing more. A limit that stopped once the answer
    // began would leave this call hanging.
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"a":');
    });
    const failure = await caught(makeClient({ timeoutMs: 100 }).json('GET', '/half'));
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  test('without any limit given, ends after 20000 ms', async () => {
    // The clock is faked so that 20 seconds pass at once. The three left real keep the network
    // exchange moving, and realPause depends on `setImmediate`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.handle(() => undefined);
    let settled: unknown = 'pending';
    // Not awaited, because the test has to look at the outcome while the call is still pending.
    makeClient()
      .json('GET', '/slow')
      .catch((error: unknown) => {
        settled = error;
      });
    await waitForRequest();
    // 19999 ms and then 1 more hit the limit exactly: still pending just before it, failed on it.
    jest.advanceTimersByTime(19999);
    // Gives a rejection that came too early the chance to reach `settled` before the check.
    await realPause();
    expect(settled).toBe('pending');
    jest.advanceTimersByTime(1);
    // The failure passes through several promise steps after the timer fires, so it is waited for.
    await waitUntil(() => settled !== 'pending');
    expect(settled).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  test('a failure answer inside the limit stays what the service said', async () => {
    // Having a limit running must not turn a real answer into NETWORK.
    server.handle(answer(403, '{"error":{"code":"BUSY"}}'));
    await expect(makeClient({ timeoutMs: 5000 }).json('GET', '/x')).rejects.toMatchObject({
      code: 'BUSY',
    });
  });
});

describe('readJson', () => {
  test('gives no value for an empty or broken body and the value otherwise', async () => {
    // A plain object with these three members is enough for `readJson`, so no server is needed.
    const response = (text: string) => ({ status: 200, body: null, text: async () => text });
    await expect(readJson(response(''))).resolves.toBeUndefined();
    await expect(readJson(response('{'))).resolves.toBeUndefined();
    await expect(readJson(response('[1,"二"]'))).resolves.toEqual([1, '二']);
  });
});

/**
 * `setImmediate` lets waiting network events be handled between two looks, which awaiting a
 * resolved promise would not.
 */
function realPause(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Has no limit of its own; a condition that never turns true shows up as Jest's test timeout.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await realPause();
}

/**
 * Counts from the moment it is called, so call it right after starting the request, without
 * awaiting anything in between. A request that has already arrived is part of `count`, and the
 * wait would then be for another one.
 */
function waitForRequest(): Promise<void> {
  const count = server.requests.length;
  return waitUntil(() => server.requests.length > count);
}
