/*
 * Checks which address the per-address limits count by when requests carry X-Forwarded-For. Each
 * trust setting gets its own service with small limits, and requests with varying header values
 * show whether they share one budget. With a trusted proxy the right-most entry counts; without
 * one the header changes nothing.
 */
import type { Settings } from '../src/settings';
import { codeOf, freshIdentity, solveCaptcha, startService, type TestService } from './harness';

async function post(
  service: TestService,
  request: { path: string; forwardedFor?: string; body?: unknown },
) {
  // A request without a body goes out as GET, one with a body as POST. The parsed body is returned
  // with the status so that `codeOf` can read a refusal's code.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (request.forwardedFor) headers['x-forwarded-for'] = request.forwardedFor;
  const response = await fetch(`${service.api}${request.path}`, {
    method: request.body === undefined ? 'GET' : 'POST',
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/** A client that writes its own left-most entry; the proxy adds the address it saw. */
const forged = (i: number, seenByProxy: string) => `198.51.100.${i}, ${seenByProxy}`;

// The test's own connection comes from loopback, so the address and range settings both cover the
// peer that sends the header.
describe.each<[string, Settings['trustProxy']]>([
  ['one proxy in front', 1],
  ['the proxy at 127.0.0.1', ['127.0.0.1']],
  ['the proxies of a range', ['127.0.0.0/8', '::1']],
])('trusting %s', (_name, trustProxy) => {
  let service: TestService;

  beforeAll(async () => {
    // Limits this small are reached in a few requests: three captchas a minute and one
    // registration a day for an address.
    service = await startService({
      overrides: { trustProxy, accountRatePerMinute: 3, registrationsPerIpPerDay: 1 },
    });
  });

  afterAll(async () => {
    await service.dispose();
  });

  test('a forged left-most X-Forwarded-For does not escape the per-address budget', async () => {
    const path = '/auth/captcha?purpose=login';
    const statuses: number[] = [];
    // The left-most entry differs in each round while the right-most stays 203.0.113.7. Were the
    // left-most counted, all five would answer 200; instead the fourth and fifth find the budget
    // of three spent.
    for (let i = 1; i <= 5; i += 1) {
      statuses.push((await post(service, { path, forwardedFor: forged(i, '203.0.113.7') })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // The address the proxy saw is what counts: another one has its own budget.
    const other = await post(service, { path, forwardedFor: forged(9, '203.0.113.8') });
    expect(other.status).toBe(200);
  });

  test('a forged left-most X-Forwarded-For does not escape the registrations per address', async () => {
    const codes: unknown[] = [];
    // Uses an address the captcha test did not touch, since both tests share the service and its
    // counters.
    for (let i = 1; i <= 2; i += 1) {
      const answer = await post(service, {
        path: '/auth/register',
        forwardedFor: forged(i, '203.0.113.20'),
        body: {
          ...freshIdentity(),
          password: 'secret123',
          captcha: await solveCaptcha(service, 'register'),
          platform: 'web',
          agreed: true,
        },
      });
      codes.push(answer.status === 200 ? 'OK' : codeOf(answer));
    }
    expect(codes).toEqual(['OK', 'IP_LIMIT']);
  });
});

test('without a trusted proxy X-Forwarded-For is ignored', async () => {
  const service = await startService({ overrides: { trustProxy: false, accountRatePerMinute: 1 } });
  try {
    const path = '/auth/captcha?purpose=login';
    expect((await post(service, { path, forwardedFor: '203.0.113.1' })).status).toBe(200);
    // The header names a different address, yet the budget of one is already spent: both requests
    // count against the same connection address.
    expect((await post(service, { path, forwardedFor: '203.0.113.2' })).status).toBe(429);
  } finally {
    await service.dispose();
  }
});
