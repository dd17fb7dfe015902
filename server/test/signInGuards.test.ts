import {
  codeOf,
  freshIdentity,
  queryRows,
  registerUser,
  solveCaptcha,
  startService,
  type TestService,
  withStorage,
} from './harness';

let service: TestService;

beforeAll(async () => {
  // One proxy in front, so each test client can come from an address of its own.
  service = await startService({ overrides: { trustProxy: 1 } });
});

afterAll(async () => {
  await service.dispose();
});

const ATTACKER = '203.0.113.66';
const OWNER = '198.51.100.10';

async function login(from: string, body: { phone: string; password: string; captcha?: boolean }) {
  const captcha = body.captcha ? await solveCaptcha(service, 'login') : undefined;
  const response = await fetch(`${service.api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify({ phone: body.phone, password: body.password, captcha }),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

test('ten wrong passwords from one address lock only that address out; the owner still signs in', async () => {
  const account = await registerUser(service);
  for (let i = 0; i < 10; i += 1) {
    const answer = await login(ATTACKER, {
      phone: account.phone,
      password: 'nope1234',
      captcha: i >= 3,
    });
    expect(codeOf(answer)).toBe('INVALID_CREDENTIALS');
  }
  const right = { phone: account.phone, password: account.password };
  const attacker = await login(ATTACKER, { ...right, captcha: true });
  expect([attacker.status, codeOf(attacker)]).toEqual([423, 'ACCOUNT_LOCKED']);
  // The number still asks everyone for the captcha.
  expect(codeOf(await login(OWNER, right))).toBe('CAPTCHA_REQUIRED');
  expect((await login(OWNER, { ...right, captcha: true })).status).toBe(200);
  // The owner's success does not lift the attacker's lock.
  expect(codeOf(await login(ATTACKER, { ...right, captcha: true }))).toBe('ACCOUNT_LOCKED');
});

test('failure records of numbers never tried again are deleted once forgotten', async () => {
  const { phone } = freshIdentity();
  for (let i = 0; i < 2; i += 1) await login(ATTACKER, { phone, password: 'nope1234' });
  const rowsOf = () =>
    Promise.all(
      ['login_guards', 'login_address_guards', 'login_attempts'].map(
        async (table) =>
          (await queryRows(service, `SELECT 1 FROM ${table} WHERE phone = ?`, phone)).length,
      ),
    );
  expect(await rowsOf()).toEqual([1, 1, 2]);
  service.clock.advance(60 * 60 * 1000 + 1);
  await login(OWNER, { phone: freshIdentity().phone, password: 'nope1234' });
  expect(await rowsOf()).toEqual([1, 1, 0]);
  service.clock.advance(24 * 60 * 60 * 1000);
  await login(OWNER, { phone: freshIdentity().phone, password: 'nope1234' });
  expect(await rowsOf()).toEqual([0, 0, 0]);
});

test('a sign-in whose password could not be checked counts no failure', async () => {
  const account = await registerUser(service);
  // A stored hash whose parameters scrypt refuses makes every check break.
  await withStorage(service, (db) =>
    db.run(
      'UPDATE users SET password_hash = ? WHERE phone = ?',
      'scrypt$3$8$1$c2FsdA==$a2V5',
      account.phone,
    ),
  );
  for (let i = 0; i < 4; i += 1) {
    const answer = await login(OWNER, { phone: account.phone, password: account.password });
    expect([answer.status, codeOf(answer)]).toEqual([500, 'INTERNAL']);
  }
  const failures = async (table: string) =>
    (await queryRows(service, `SELECT failures FROM ${table} WHERE phone = ?`, account.phone)).map(
      (row) => row.failures,
    );
  expect([await failures('login_guards'), await failures('login_address_guards')]).toEqual([
    [0],
    [0],
  ]);
  expect(
    await queryRows(service, 'SELECT 1 FROM login_attempts WHERE phone = ?', account.phone),
  ).toEqual([]);
});
