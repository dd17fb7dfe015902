import { call, codeOf, loginUser, registerUser, startService, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  // Real hashing, one hash at a time and one waiting: a burst fills the queue at once.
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
});

test('an unknown number takes a place in the hashing queue as a known one does', async () => {
  const account = await registerUser(service);
  const unknown = call(service, {
    path: '/auth/login',
    body: { phone: '13712345678', password: 'secret123' },
  });
  // Long enough for the service to take it, far shorter than one real hash.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const known = [1, 2].map(() =>
    call(service, { path: '/auth/login', body: { phone: account.phone, password: 'secret123' } }),
  );
  const [first, ...rest] = await Promise.all([unknown, ...known]);
  expect(codeOf(first!)).toBe('INVALID_CREDENTIALS');
  // The unknown number's hash runs, so only one of the two finds a place to wait.
  expect(rest.map(codeOf).sort()).toEqual(['RATE_LIMITED', undefined]);
});
