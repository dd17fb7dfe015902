/*
 * Sends malformed or oversized bodies to the registration and sign-in routes of one running
 * service and checks how they are refused. A case either changes a registration body that would
 * otherwise succeed or supplies raw text with its own content type. After a refusal the table test
 * reads the database to see that no user was stored and no captcha was spent. The service and its
 * database are shared by the tests, so the ones that do register come last.
 */
import {
  codeOf,
  freshIdentity,
  queryRows,
  solveCaptcha,
  startService,
  type TestService,
} from './harness';

let service: TestService;

beforeAll(async () => {
  // At 64 KB, the 100 KB of padding in the last case is too large, while the other bodies, even
  // the one with 201 trail points, stay far below and are judged by their content.
  service = await startService({ overrides: { jsonBodyLimit: 64 * 1024 } });
});

afterAll(async () => {
  await service.dispose();
});

/**
 * Builds a body the service would accept, so a refusal can be put down to the one thing a case
 * changes. The captcha is solved anew on each call because a solution is spent once it has been
 * judged.
 */
async function goodRegistration(): Promise<Record<string, unknown>> {
  return {
    ...freshIdentity(),
    password: 'secret123',
    captcha: await solveCaptcha(service, 'register'),
    platform: 'android',
    agreed: true,
  };
}

/**
 * A case needs either raw or change. The test calls change without checking for it when raw is
 * absent, so a case with neither would throw before sending anything.
 */
interface Case {
  readonly name: string;
  readonly path: string;
  /** The registration body, changed; or a raw body with its content type. */
  readonly change?: (body: Record<string, unknown>) => unknown;
  readonly raw?: { readonly body: string; readonly type: string };
  /** The content type the body is sent with, when not plain JSON. */
  readonly type?: string;
  readonly status: number;
  readonly code: string;
}

/**
 * Runs from [0, 0, 0] to [200, 0, 4000], with x and time both rising, so the number of points is
 * what stands out.
 */
const longTrail = Array.from({ length: 201 }, (_, i) => [i, 0, i * 20]);

const cases: Case[] = [
  {
    name: 'a phone given as a number',
    path: '/auth/register',
    change: (b) => ({ ...b, phone: 13900000000 }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a phone with a country prefix',
    path: '/auth/register',
    change: (b) => ({ ...b, phone: '+8613900000000' }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a password of 65 characters',
    path: '/auth/register',
    // 'a1' repeated 32 times makes 64 characters, and the final 'b' makes 65.
    change: (b) => ({ ...b, password: 'a1'.repeat(32) + 'b' }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a device id of 129 characters',
    path: '/auth/register',
    change: (b) => ({ ...b, deviceId: 'd'.repeat(129) }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'an unknown platform',
    path: '/auth/register',
    change: (b) => ({ ...b, platform: 'ios' }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'no agreement',
    path: '/auth/register',
    change: (b) => ({ ...b, agreed: false }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'the agreement as text',
    path: '/auth/register',
    change: (b) => ({ ...b, agreed: 'true' }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'no captcha',
    path: '/auth/register',
    // Taking captcha out by destructuring leaves the key out of the sent JSON altogether.
    change: ({ captcha: _c, ...b }) => b,
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a trail of 201 points',
    path: '/auth/register',
    // The id and x of the solved captcha are kept; the trail alone is replaced.
    change: (b) => ({ ...b, captcha: { ...(b.captcha as object), trail: longTrail } }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a captcha x past the picture',
    path: '/auth/register',
    // The picture is 320 pixels wide, so 321 lies just beyond it.
    change: (b) => ({ ...b, captcha: { ...(b.captcha as object), x: 321 } }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a list instead of an object',
    path: '/auth/register',
    change: (b) => [b],
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a sign-in password as a list',
    path: '/auth/login',
    change: (b) => ({ phone: b.phone, password: ['secret123'] }),
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'invalid JSON',
    path: '/auth/register',
    raw: { body: '{"phone": "139', type: 'application/json' },
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'an empty JSON body',
    path: '/auth/login',
    raw: { body: '', type: 'application/json' },
    status: 400,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a body of plain text',
    path: '/auth/login',
    raw: { body: 'phone=13900000000', type: 'text/plain' },
    status: 415,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a form body',
    path: '/auth/login',
    raw: { body: 'phone=1', type: 'application/x-www-form-urlencoded' },
    status: 415,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a JSON body declared as UTF-16',
    path: '/auth/register',
    // The bytes sent are still valid UTF-8 JSON; the declared charset alone must bring the 415.
    change: (b) => b,
    type: 'application/json; charset=utf-16',
    status: 415,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a JSON body declared as Latin-1, quoted',
    path: '/auth/register',
    change: (b) => b,
    type: 'application/json; charset="ISO-8859-1"',
    status: 415,
    code: 'BAD_REQUEST',
  },
  {
    name: 'a body past the size limit',
    path: '/auth/register',
    change: (b) => ({ ...b, padding: 'x'.repeat(100 * 1024) }),
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
  },
];

test.each(cases)('$name is answered $status $code and nothing is stored', async (testCase) => {
  const good = await goodRegistration();
  // The ?? matters: the empty JSON body is '', which || would skip, falling through to a change
  // that case does not have.
  const body = testCase.raw?.body ?? JSON.stringify(testCase.change!(good));
  const response = await fetch(`${service.api}${testCase.path}`, {
    method: 'POST',
    headers: { 'content-type': testCase.raw?.type ?? testCase.type ?? 'application/json' },
    body,
  });
  const answer = {
    status: response.status,
    headers: response.headers,
    body: await response.json(),
  };
  expect([answer.status, codeOf(answer)]).toEqual([testCase.status, testCase.code]);
  expect((answer.body as { error: { message: string } }).error.message).not.toBe('');
  // No case may leave a user behind, since a row stored by one would also fail the cases after it.
  expect(await queryRows(service, 'SELECT id FROM users')).toEqual([]);
  // The solved challenge must still be unspent, which shows that the body's shape is checked
  // before the captcha is judged.
  const spent = await queryRows(
    service,
    'SELECT id FROM captcha_challenges WHERE used_at IS NOT NULL',
  );
  expect(spent).toEqual([]);
});

test('a rule failure names the field in its message', async () => {
  const good = await goodRegistration();
  const response = await fetch(`${service.api}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...good, deviceId: 'short' }),
  });
  const { error } = (await response.json()) as { error: { message: string } };
  expect(error.message).toContain('deviceId');
});

// These bodies are accepted and store users, so they have to run after the table above, which
// expects an empty users table.
test.each([
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'application/json; charset=utf8',
])('a body declared as %s is read', async (type) => {
  const response = await fetch(`${service.api}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: JSON.stringify(await goodRegistration()),
  });
  expect(response.status).toBe(200);
});
