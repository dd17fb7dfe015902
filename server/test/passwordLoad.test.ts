import { call, codeOf, loginUser, registerUser, startService, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  // Real hashing, one hash at a time and one waiting: a burst fills the queue at once. Real hashes
  // take long on a loaded machine, hence the tests' time limits.
  service = await startService({
    overrides: { lightScrypt: false, hashWorkers: 1, hashQueueLimit: 1 },
  });
});

afterAll(async () => {
  await service.dispose();
});

test('a burst of sign-ins past the hashing queue is refused with RATE_LIMITED and not counted', async () => {
  const account = await registerUser(service);
  const answers = await Promise.all(
    Array.from({ length: 6 }, () =>
      call(service, {
        path: '/auth/login',
        body: { phone: account.phone, password: 'wrong-password1' },
      }),
    ),
  );
  const refused = answers.filter((answer) => answer.status === 429);
  const tried = answers.filter((answer) => answer.status === 401);
  expect(refused.length + tried.length).toBe(answers.length);
  expect(refused.length).toBeGreaterThanOrEqual(3);
  for (const answer of refused) {
    expect(codeOf(answer)).toBe('RATE_LIMITED');
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
  }
  for (const answer of tried) expect(codeOf(answer)).toBe('INVALID_CREDENTIALS');

  // Counted, the refused tries would make this number need a captcha after three failures.
  await expect(loginUser(service, account)).resolves.toEqual(expect.any(String));
}, 30_000);

test('sign-ins of unknown numbers take places in the hashing queue as known ones do', async () => {
  const answers = await Promise.all(
    ['13712345671', '13712345672', '13712345673', '13712345674'].map((phone) =>
      call(service, { path: '/auth/login', body: { phone, password: 'secret123' } }),
    ),
  );
  // Without a hash of their own they would all be answered at once; with one, two fill the queue.
  const codes = answers.map(codeOf);
  expect(codes).toContain('RATE_LIMITED');
  expect(codes).toContain('INVALID_CREDENTIALS');
}, 30_000);
