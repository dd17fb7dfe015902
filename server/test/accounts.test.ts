/*
 * Covers registering, signing in and out, password changes and the limits around them, by calling
 * the HTTP API and reading the stored rows where the answer alone proves too little. The tests
 * share one service and one clock that only moves forward, so each works with a fresh identity and
 * does not count on logins made by an earlier test. Tests that need other limits start a service
 * of their own and dispose of it in a finally block. Failed sign-ins are counted per phone number,
 * and many cases depend on how many came before: three bring the captcha and ten the lock.
 */
import {
  call,
  codeOf,
  freshIdentity,
  loginUser,
  queryRows,
  registerUser,
  solveCaptcha,
  startService,
  type TestService,
} from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

/**
 * Returns the raw answer, so that refusals can be inspected; loginUser is used where a token is
 * wanted.
 */
async function login(body: Record<string, unknown>) {
  return call(service, { path: '/auth/login', body });
}

/**
 * Doubles as the probe for whether a token is still live: with the default value it answers 200
 * for a valid login and UNAUTHORIZED otherwise. The value is typed unknown so that a test can send
 * one the service must refuse.
 */
async function setPref(token: string | undefined, scenePref: unknown = 'auto') {
  return call(service, { method: 'PUT', path: '/me/preferences', body: { scenePref }, token });
}

describe('register, sign in, sign out', () => {
  test('a registered account signs in, its token works, and signing out ends it', async () => {
    const account = await registerUser(service);
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding: 256 bits
    // at 6 bits each, rounded up.
    expect(account.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await setPref(account.token)).status).toBe(200);

    const token = await loginUser(service, account);
    expect(token).not.toBe(account.token);
    const out = await call(service, { path: '/auth/logout', method: 'POST', token });
    expect(out.status).toBe(204);
    expect(codeOf(await setPref(token))).toBe('UNAUTHORIZED');
    // The first login outlives the sign-out of the second, so signing out ends one token and not
    // the whole account's logins.
    expect((await setPref(account.token)).status).toBe(200);
  });

  test('only hashes of the password and the token are stored', async () => {
    const account = await registerUser(service, { password: 'Plain4Text' });
    const [user] = await queryRows(
      service,
      'SELECT password_hash FROM users WHERE phone = ?',
      account.phone,
    );
    expect(String(user?.password_hash)).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(String(user?.password_hash)).not.toContain('Plain4Text');
    // Reads the sessions of every test so far, so the pattern check below covers more than the
    // login just made.
    const hashes = (await queryRows(service, 'SELECT token_hash FROM sessions')).map(
      (r) => r.token_hash,
    );
    expect(hashes).not.toContain(account.token);
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(String(hash)))).toBe(true);
  });

  // The unknown token has the length and alphabet of a real one, so its shape gives no reason to
  // refuse it.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('a signed-in call with %s answers 401 UNAUTHORIZED', async (_name, token) => {
    const answer = await setPref(token);
    expect(answer.status).toBe(401);
    expect(codeOf(answer)).toBe('UNAUTHORIZED');
  });

  test('signing out without a login still succeeds', async () => {
    expect((await call(service, { path: '/auth/logout', method: 'POST' })).status).toBe(204);
  });

  test('a login expires after its days without use', async () => {
    const account = await registerUser(service);
    // One day more than the configured number, with no call in between that would count as use.
    // Taking the number from the settings keeps the test right if the default changes.
    service.clock.advance((service.settings.sessionDays + 1) * 24 * 60 * 60 * 1000);
    expect(codeOf(await setPref(account.token))).toBe('UNAUTHORIZED');
  });
});

test('a login used every day still ends once it is as old as its maximum age', async () => {
  // The idle limit is far above the maximum age, so in this test only the age can end the login.
  const capped = await startService({ overrides: { sessionDays: 30, sessionMaxDays: 3 } });
  try {
    const account = await registerUser(capped);
    const touch = () =>
      call(capped, {
        method: 'PUT',
        path: '/me/preferences',
        body: { scenePref: 'auto' },
        token: account.token,
      });
    const day = 24 * 60 * 60 * 1000;
    capped.clock.advance(day);
    expect((await touch()).status).toBe(200);
    // One day plus two days less a millisecond puts the login 1 ms short of three days, and it
    // still works. The next millisecond makes it exactly three days old and it is refused, so the
    // limit itself is already too old.
    capped.clock.advance(2 * day - 1);
    expect((await touch()).status).toBe(200);
    capped.clock.advance(1);
    expect(codeOf(await touch())).toBe('UNAUTHORIZED');
    // A new sign-in starts a new login.
    await expect(loginUser(capped, account)).resolves.toEqual(expect.any(String));
  } finally {
    await capped.dispose();
  }
});

describe('registration refusals', () => {
  // Builds a body that would be accepted and spreads the overrides last, so each test spoils only
  // the field it names. A captcha is solved anew for every call.
  async function register(overrides: Record<string, unknown>) {
    const identity = freshIdentity();
    return call(service, {
      path: '/auth/register',
      body: {
        ...identity,
        password: 'secret123',
        captcha: await solveCaptcha(service, 'register'),
        platform: 'android',
        agreed: true,
        ...overrides,
      },
    });
  }

  test('a phone number that has an account answers PHONE_TAKEN', async () => {
    const account = await registerUser(service);
    // The device id stays fresh, so the phone number is the only thing that can clash; the next
    // test does the reverse.
    const answer = await register({ phone: account.phone });
    expect([answer.status, codeOf(answer)]).toEqual([409, 'PHONE_TAKEN']);
  });

  test('a device that has an account answers DEVICE_LIMIT', async () => {
    const account = await registerUser(service);
    const answer = await register({ deviceId: account.deviceId });
    expect([answer.status, codeOf(answer)]).toEqual([409, 'DEVICE_LIMIT']);
  });

  // Each of these has eight characters, so length is not what is wrong: one is all letters, one
  // all digits, one all full-width punctuation. A password that is too short gets BAD_REQUEST
  // instead, as the password change cases show.
  test.each(['abcdefgh', '12345678', '！！！！！！！！'])(
    'the password %j answers WEAK_PASSWORD and nothing is stored',
    async (password) => {
      // Made here and passed in, because the phone number is needed again for the query.
      const identity = freshIdentity();
      const answer = await register({ ...identity, password });
      expect([answer.status, codeOf(answer)]).toEqual([400, 'WEAK_PASSWORD']);
      expect(
        await queryRows(service, 'SELECT 1 FROM users WHERE phone = ?', identity.phone),
      ).toEqual([]);
    },
  );

  test('full-width letters and digits make a strong password, kept as typed', async () => {
    const account = await registerUser(service, { password: 'ａｂｃｄ１２３４' });
    await expect(loginUser(service, account)).resolves.toEqual(expect.any(String));
    // The half-width spelling of the same characters must fail. If passwords were normalised
    // before hashing, the two would match and this sign-in would succeed.
    const wrong = await login({ phone: account.phone, password: 'abcd1234' });
    expect(codeOf(wrong)).toBe('INVALID_CREDENTIALS');
  });

  test('registrations past the daily number of one address answer IP_LIMIT', async () => {
    // The shared service registers many accounts from this same address, so a limit of one needs a
    // service of its own.
    const limited = await startService({ overrides: { registrationsPerIpPerDay: 1 } });
    try {
      await registerUser(limited);
      const answer = await call(limited, {
        path: '/auth/register',
        body: {
          ...freshIdentity(),
          password: 'secret123',
          captcha: await solveCaptcha(limited, 'register'),
          platform: 'web',
          agreed: true,
        },
      });
      expect([answer.status, codeOf(answer)]).toEqual([429, 'IP_LIMIT']);
      // A full day later the first registration no longer counts and the address may register
      // again.
      limited.clock.advance(24 * 60 * 60 * 1000);
      await expect(registerUser(limited)).resolves.toBeDefined();
    } finally {
      await limited.dispose();
    }
  });
});

describe('sign-in refusals', () => {
  test('a wrong password or an unknown number answers INVALID_CREDENTIALS', async () => {
    const account = await registerUser(service);
    const wrong = await login({ phone: account.phone, password: 'nope1234' });
    expect([wrong.status, codeOf(wrong)]).toEqual([401, 'INVALID_CREDENTIALS']);
    // Same status and code as for a wrong password, so the answer does not reveal which numbers
    // have an account.
    const unknown = await login({ phone: freshIdentity().phone, password: 'nope1234' });
    expect([unknown.status, codeOf(unknown)]).toEqual([401, 'INVALID_CREDENTIALS']);
  });

  test('after three failures a captcha is needed, and a solved one lets the right password in', async () => {
    const account = await registerUser(service);
    // The third failure is still answered as wrong credentials; the captcha is asked for from the
    // fourth attempt on, even when the password is right.
    for (let i = 0; i < 3; i += 1) {
      expect(codeOf(await login({ phone: account.phone, password: 'nope1234' }))).toBe(
        'INVALID_CREDENTIALS',
      );
    }
    const refused = await login({ phone: account.phone, password: account.password });
    expect([refused.status, codeOf(refused)]).toEqual([403, 'CAPTCHA_REQUIRED']);
    const solved = await login({
      phone: account.phone,
      password: account.password,
      captcha: await solveCaptcha(service, 'login'),
    });
    expect(solved.status).toBe(200);
    // A success ends the run of failures.
    expect((await login({ phone: account.phone, password: account.password })).status).toBe(200);
  });

  test('numbers without an account ask for the captcha the same way', async () => {
    const { phone } = freshIdentity();
    // The count belongs to the number and not to an account. If it were kept only for existing
    // users, the fourth answer would reveal that this number has none.
    for (let i = 0; i < 3; i += 1) await login({ phone, password: 'nope1234' });
    expect(codeOf(await login({ phone, password: 'nope1234' }))).toBe('CAPTCHA_REQUIRED');
  });

  test('ten failures lock the account for a while, even for the right password', async () => {
    const account = await registerUser(service);
    for (let i = 0; i < 10; i += 1) {
      // Attempts 0 to 2 go without a captcha and 3 to 9 carry one. Without it the later ones would
      // stop at CAPTCHA_REQUIRED and not be tried as passwords, so the count would not reach ten.
      const captcha = i >= 3 ? await solveCaptcha(service, 'login') : undefined;
      await login({ phone: account.phone, password: 'nope1234', captcha });
    }
    const locked = await login({
      phone: account.phone,
      password: account.password,
      captcha: await solveCaptcha(service, 'login'),
    });
    expect([locked.status, codeOf(locked)]).toEqual([423, 'ACCOUNT_LOCKED']);
    // The lock is over once exactly fifteen minutes have passed, not just some time later.
    service.clock.advance(15 * 60 * 1000);
    const after = await login({
      phone: account.phone,
      password: account.password,
      captcha: await solveCaptcha(service, 'login'),
    });
    expect(after.status).toBe(200);
  });

  test('a wrong captcha on sign-in answers CAPTCHA_INVALID without trying the password', async () => {
    const account = await registerUser(service);
    // Keeps the rest of a solved captcha and replaces only the x position, so the answer is well
    // formed but wrong.
    const captcha = { ...(await solveCaptcha(service, 'login')), x: 300 };
    const answer = await login({ phone: account.phone, password: account.password, captcha });
    expect(codeOf(answer)).toBe('CAPTCHA_INVALID');
    // No guard row for the number means that the attempt was not counted as a failure, although
    // the password sent with it was right or wrong.
    expect(
      await queryRows(service, 'SELECT 1 FROM login_guards WHERE phone = ?', account.phone),
    ).toEqual([]);
  });
});

describe('account calls of a signed-in user', () => {
  test('changing the password ends the other logins and keeps this one', async () => {
    const account = await registerUser(service);
    const other = await loginUser(service, account);
    const answer = await call(service, {
      path: '/me/password',
      body: { oldPassword: account.password, newPassword: 'fresh5678' },
      token: account.token,
    });
    expect(answer.status).toBe(204);
    // Run with the token that made the change; the other token is tried next and must be refused.
    expect((await setPref(account.token)).status).toBe(200);
    expect(codeOf(await setPref(other))).toBe('UNAUTHORIZED');
    expect(codeOf(await login({ phone: account.phone, password: account.password }))).toBe(
      'INVALID_CREDENTIALS',
    );
    await expect(
      loginUser(service, { phone: account.phone, password: 'fresh5678' }),
    ).resolves.toEqual(expect.any(String));
  });

  // The rows write out 'secret123' as the old password, so they rely on it being what registerUser
  // uses when no password is given. Otherwise they would be refused for a wrong old password and
  // not for the reason they name.
  test.each([
    [
      'a wrong old password',
      { oldPassword: 'wrong999', newPassword: 'fresh5678' },
      403,
      'WRONG_PASSWORD',
    ],
    [
      'a weak new password',
      { oldPassword: 'secret123', newPassword: 'onlyletters' },
      400,
      'WEAK_PASSWORD',
    ],
    ['a short new password', { oldPassword: 'secret123', newPassword: 'a1' }, 400, 'BAD_REQUEST'],
    [
      'the old password again',
      { oldPassword: 'secret123', newPassword: 'secret123' },
      400,
      'BAD_REQUEST',
    ],
  ])('%s is refused and the password stays', async (_name, body, status, code) => {
    const account = await registerUser(service);
    const answer = await call(service, { path: '/me/password', body, token: account.token });
    expect([answer.status, codeOf(answer)]).toEqual([status, code]);
    // Signs in with the original password, which would fail if a refused change had been stored
    // all the same.
    await expect(loginUser(service, account)).resolves.toEqual(expect.any(String));
  });

  test('wrong old passwords count as failed sign-ins, and the tenth ends the login', async () => {
    const account = await registerUser(service);
    const other = await loginUser(service, account);
    const change = (oldPassword: string) =>
      call(service, {
        path: '/me/password',
        body: { oldPassword, newPassword: 'fresh5678' },
        token: account.token,
      });
    // guess0xx to guess8xx are the nine that answer WRONG_PASSWORD. The tenth guess gets 401 in
    // place of 403 because it also ends the login that made it.
    for (let i = 0; i < 9; i += 1)
      expect(codeOf(await change(`guess${i}xx`))).toBe('WRONG_PASSWORD');
    const last = await change('guess9xx');
    expect([last.status, codeOf(last)]).toEqual([401, 'UNAUTHORIZED']);
    expect(codeOf(await setPref(account.token))).toBe('UNAUTHORIZED');
    // The other login stays; the number now asks for a captcha and this address is locked out.
    expect((await setPref(other)).status).toBe(200);
    const signIn = await login({
      phone: account.phone,
      password: account.password,
      captcha: await solveCaptcha(service, 'login'),
    });
    expect(codeOf(signIn)).toBe('ACCOUNT_LOCKED');
  });

  test('the right old password ends the run of failed sign-ins', async () => {
    const account = await registerUser(service);
    // Brings the number to the point where the next sign-in would ask for a captcha. The sign-in
    // at the end sends none, so it passes only if the password change cleared the count.
    for (let i = 0; i < 3; i += 1) await login({ phone: account.phone, password: 'nope1234' });
    const answer = await call(service, {
      path: '/me/password',
      body: { oldPassword: account.password, newPassword: 'fresh5678' },
      token: account.token,
    });
    expect(answer.status).toBe(204);
    await expect(
      loginUser(service, { phone: account.phone, password: 'fresh5678' }),
    ).resolves.toEqual(expect.any(String));
  });

  test('the scene preference is stored; other values are refused', async () => {
    const account = await registerUser(service);
    const answer = await setPref(account.token, 'off');
    expect(answer.body).toEqual({ scenePref: 'off' });
    expect(codeOf(await setPref(account.token, 'sometimes'))).toBe('BAD_REQUEST');
    const [row] = await queryRows(
      service,
      'SELECT scene_pref FROM users WHERE phone = ?',
      account.phone,
    );
    // Read after the refused value, so it shows both that 'off' was stored and that 'sometimes'
    // did not replace it.
    expect(row?.scene_pref).toBe('off');
  });

  test('confirming adulthood is recorded once', async () => {
    const account = await registerUser(service);
    const first = await call(service, {
      path: '/me/adult-confirm',
      method: 'POST',
      token: account.token,
    });
    expect(first.status).toBe(204);
    const [row] = await queryRows(
      service,
      'SELECT adult_confirmed_at FROM users WHERE phone = ?',
      account.phone,
    );
    // Moves the clock so that a second write would store a different time; at the same instant a
    // rewrite would go unnoticed.
    service.clock.advance(1000);
    await call(service, { path: '/me/adult-confirm', method: 'POST', token: account.token });
    const [again] = await queryRows(
      service,
      'SELECT adult_confirmed_at FROM users WHERE phone = ?',
      account.phone,
    );
    // Needed beside the comparison below, which would also hold if both values were null.
    expect(row?.adult_confirmed_at).toEqual(expect.any(String));
    expect(again?.adult_confirmed_at).toBe(row?.adult_confirmed_at);
  });
});

test('account calls past the per-minute budget of an address answer 429 RATE_LIMITED', async () => {
  const limited = await startService({ overrides: { accountRatePerMinute: 2 } });
  try {
    const body = { phone: freshIdentity().phone, password: 'nope1234' };
    await call(limited, { path: '/auth/login', body });
    await call(limited, { path: '/auth/login', body });
    const refused = await call(limited, { path: '/auth/login', body });
    expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
    // A missing header reads as null, which becomes 0 and fails the check.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Each call has its own budget, and the window passes.
    expect((await call(limited, { path: '/auth/captcha?purpose=login' })).status).toBe(200);
    limited.clock.advance(60_000);
    // Two failures are on record for this number, one short of the captcha. Had the rate-limited
    // call counted as a third, this would answer CAPTCHA_REQUIRED.
    expect(codeOf(await call(limited, { path: '/auth/login', body }))).toBe('INVALID_CREDENTIALS');
  } finally {
    await limited.dispose();
  }
});

describe('calls racing each other', () => {
  test('parallel wrong sign-ins cannot slip past the captcha', async () => {
    const account = await registerUser(service);
    // All twelve start together. If each read the count before the others had raised it, more than
    // three would have their password tried; the expected split is three tried and nine sent to
    // the captcha.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login({ phone: account.phone, password: 'nope1234' })),
    );
    const codes = answers.map(codeOf);
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(3);
    expect(codes.filter((code) => code === 'CAPTCHA_REQUIRED')).toHaveLength(9);
  });

  test('parallel registrations of one number make one account', async () => {
    const { phone } = freshIdentity();
    const bodies = await Promise.all(
      [1, 2].map(async () => ({
        phone,
        deviceId: freshIdentity().deviceId,
        password: 'secret123',
        captcha: await solveCaptcha(service, 'register'),
        platform: 'web',
        agreed: true,
      })),
    );
    // The captchas are already solved by now, so nothing but the registrations themselves runs in
    // parallel.
    const answers = await Promise.all(
      bodies.map((body) => call(service, { path: '/auth/register', body })),
    );
    // Either call may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.map(codeOf)).toContain('PHONE_TAKEN');
    expect(await queryRows(service, 'SELECT id FROM users WHERE phone = ?', phone)).toHaveLength(1);
  });
});
