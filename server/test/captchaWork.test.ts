/*
 * Tests the proof of work that can stand in for the slider captcha. A client fetches a challenge,
 * searches for the number that yields its digest, and sends it in; the service answers with a
 * pass, which registration or sign-in then takes as its captcha. Challenge and pass are separate,
 * each with its own lifetime and single use, and the pass is tied to a purpose. The helpers follow
 * that path in order, and the later tests check that passes do not get round the limits on
 * failures, requests and registrations.
 */
import { createHash } from 'node:crypto';

import type { CaptchaWork } from '@ravododo/contract';

import { solveWork } from '../../src/accounts/captchaWork';
import { searchWork } from '../../src/accounts/workSearch';
import {
  call,
  codeOf,
  freshIdentity,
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

async function work(target: TestService = service, purpose = 'register'): Promise<CaptchaWork> {
  const answer = await call(target, { path: `/auth/captcha/work?purpose=${purpose}` });
  expect(answer.status).toBe(200);
  return answer.body as CaptchaWork;
}

/** Solved the way the app solves it. */
async function solve(challenge: CaptchaWork): Promise<number> {
  // The app's own solver and search run here without pauses or a stop, so undefined can only mean
  // that the search found no fitting number.
  const number = await solveWork({
    work: challenge,
    search: searchWork,
    onProgress: () => {},
    stopped: () => false,
    pause: async () => {},
  });
  if (number === undefined) throw new Error('no number fits the challenge');
  return number;
}

function prove(body: unknown, target: TestService = service) {
  return call(target, { path: '/auth/captcha/work', body });
}

/**
 * Goes the whole way from a new challenge to a pass. Since a pass works once, callers need a new
 * one for each attempt.
 */
async function pass(purpose = 'register') {
  const challenge = await work(service, purpose);
  const answer = await prove({ id: challenge.id, number: await solve(challenge) });
  expect(answer.status).toBe(200);
  return (answer.body as { captcha: unknown }).captcha;
}

function register(captcha: unknown) {
  return call(service, {
    path: '/auth/register',
    body: { ...freshIdentity(), password: 'secret123', captcha, platform: 'web', agreed: true },
  });
}

test('a challenge names its digest, and the number that makes it is within its range', async () => {
  const challenge = await work();
  expect(challenge).toMatchObject({
    algorithm: 'SHA-256',
    maxNumber: service.settings.captchaWorkMax,
  });
  const number = await solve(challenge);
  expect(number).toBeLessThanOrEqual(challenge.maxNumber);
  // The digest is taken over the salt directly followed by the number in decimal, and compared as
  // lower-case hex.
  expect(createHash('sha256').update(`${challenge.salt}${number}`).digest('hex')).toBe(
    challenge.challenge,
  );
  const other = await work();
  expect([other.id, other.salt]).not.toEqual([challenge.id, challenge.salt]);
});

test('a solved proof registers once and only once', async () => {
  const challenge = await work();
  const proof = { id: challenge.id, number: await solve(challenge) };
  const answer = await prove(proof);
  expect(answer.status).toBe(200);
  const { captcha } = answer.body as { captcha: { id: string } };
  // The pass has an id of its own, so knowing the challenge's id is not enough to use it.
  expect(captcha.id).not.toBe(challenge.id);

  // Repeating a correct proof must not produce a second pass.
  expect(codeOf(await prove(proof))).toBe('CAPTCHA_EXPIRED');
  const first = await register(captcha);
  expect(first.status).toBe(200);
  const again = await register(captcha);
  expect([again.status, codeOf(again)]).toEqual([400, 'CAPTCHA_EXPIRED']);
});

test('proofs answered in parallel make one pass', async () => {
  const challenge = await work();
  const proof = { id: challenge.id, number: await solve(challenge) };
  // Six identical proofs are under way together, so checking that the challenge is unused and
  // marking it used must act as one step; otherwise two could both succeed.
  const answers = await Promise.all(Array.from({ length: 6 }, () => prove(proof)));
  expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
});

describe('refused proofs', () => {
  // The wrong number is one below the right one, or 1 when the right one is 0. It must not become
  // negative, because that would be answered BAD_REQUEST before being judged.
  test.each<[string, (challenge: CaptchaWork, right: number) => unknown, string]>([
    [
      'a wrong number',
      (c, right) => ({ id: c.id, number: right === 0 ? 1 : right - 1 }),
      'CAPTCHA_INVALID',
    ],
    [
      'an unknown id',
      (_c, right) => ({ id: '00000000-0000-4000-8000-000000000000', number: right }),
      'CAPTCHA_INVALID',
    ],
  ])('%s is %s', async (_name, proofOf, code) => {
    const challenge = await work();
    const right = await solve(challenge);
    const answer = await prove(proofOf(challenge, right));
    expect([answer.status, codeOf(answer)]).toEqual([400, code]);
  });

  test('a wrong number spends the challenge: the right one after it is refused', async () => {
    const challenge = await work();
    const right = await solve(challenge);
    expect(codeOf(await prove({ id: challenge.id, number: right + 1 }))).toBe('CAPTCHA_INVALID');
    // Even the right number is refused now, so a client cannot work through numbers on one
    // challenge by asking the service.
    expect(codeOf(await prove({ id: challenge.id, number: right }))).toBe('CAPTCHA_EXPIRED');
  });

  test('a challenge answered after five minutes has expired', async () => {
    const challenge = await work();
    const number = await solve(challenge);
    // A challenge has five minutes, as the search takes time; the pass in the next test has two.
    service.clock.advance(5 * 60 * 1000);
    expect(codeOf(await prove({ id: challenge.id, number }))).toBe('CAPTCHA_EXPIRED');
  });

  test('a pass not spent within two minutes has expired', async () => {
    const captcha = await pass();
    service.clock.advance(2 * 60 * 1000);
    expect(codeOf(await register(captcha))).toBe('CAPTCHA_EXPIRED');
  });

  test('the id of a slider challenge is no proof-of-work challenge', async () => {
    // This id does exist, but it belongs to a challenge of the other kind, and is answered like an
    // unknown one.
    const { id } = await solveCaptcha(service, 'register');
    expect(codeOf(await prove({ id, number: 0 }))).toBe('CAPTCHA_INVALID');
  });

  test('a challenge not yet proven is no pass, nor a pass of the other purpose', async () => {
    const challenge = await work();
    // An empty trail with x at 0 is accepted as a shape, so the refusal is CAPTCHA_INVALID rather
    // than BAD_REQUEST: the challenge was found wanting, not the body.
    const unproven = await register({ id: challenge.id, x: 0, trail: [] });
    expect(codeOf(unproven)).toBe('CAPTCHA_INVALID');
    const account = await registerUser(service);
    // This account has no failed sign-ins and would need no captcha, and the password is right. A
    // captcha that is sent is judged all the same, and one for registration fails.
    const wrongPurpose = await call(service, {
      path: '/auth/login',
      body: { phone: account.phone, password: account.password, captcha: await pass('register') },
    });
    expect(codeOf(wrongPurpose)).toBe('CAPTCHA_INVALID');
  });

  // These are refused for their shape, in contrast to a well-formed unknown id, which gets
  // CAPTCHA_INVALID.
  test.each([
    ['no number', { id: '00000000-0000-4000-8000-000000000000' }],
    ['a negative number', { id: '00000000-0000-4000-8000-000000000000', number: -1 }],
    ['a fraction', { id: '00000000-0000-4000-8000-000000000000', number: 1.5 }],
    ['an id that is no UUID', { id: 'abc', number: 1 }],
  ])('a proof with %s is a bad request', async (_name, body) => {
    expect(codeOf(await prove(body))).toBe('BAD_REQUEST');
  });
});

describe('sign-in with a proof of work', () => {
  async function login(body: Record<string, unknown>) {
    return call(service, { path: '/auth/login', body });
  }

  test('after three failures a pass lets the right password in', async () => {
    const account = await registerUser(service);
    for (let i = 0; i < 3; i += 1) await login({ phone: account.phone, password: 'nope1234' });
    // After three failures even the right password is not enough without a captcha.
    expect(codeOf(await login({ phone: account.phone, password: account.password }))).toBe(
      'CAPTCHA_REQUIRED',
    );
    const answer = await login({
      phone: account.phone,
      password: account.password,
      captcha: await pass('login'),
    });
    expect(answer.status).toBe(200);
  });

  test('wrong passwords given with passes still count towards the lock of the number', async () => {
    const account = await registerUser(service);
    for (let i = 0; i < 10; i += 1) {
      // The first three attempts need no captcha; the other seven each carry a new pass so that
      // the password itself is judged. Together they make the ten failures that lock the number.
      const captcha = i >= 3 ? await pass('login') : undefined;
      await login({ phone: account.phone, password: 'nope1234', captcha });
    }
    const locked = await login({
      phone: account.phone,
      password: account.password,
      captcha: await pass('login'),
    });
    // The lock wins over a right password and a valid pass.
    expect([locked.status, codeOf(locked)]).toEqual([423, 'ACCOUNT_LOCKED']);
  });
});

test('the proof of work draws on the slider challenges’ per-address budget', async () => {
  // The three requests allowed per minute go to the slider challenge, the work challenge and the
  // proof. Solving happens on the client and costs nothing.
  const limited = await startService({ overrides: { accountRatePerMinute: 3 } });
  try {
    expect((await call(limited, { path: '/auth/captcha?purpose=register' })).status).toBe(200);
    const challenge = await work(limited);
    const proof = { id: challenge.id, number: await solve(challenge) };
    expect((await prove(proof, limited)).status).toBe(200);
    for (const path of ['/auth/captcha/work?purpose=register', '/auth/captcha?purpose=register']) {
      const refused = await call(limited, { path });
      expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
    }
    // The proof was already used, yet the answer is RATE_LIMITED and not CAPTCHA_EXPIRED, so the
    // budget is checked before the proof is looked at.
    const refusedProof = await prove(proof, limited);
    expect([refusedProof.status, codeOf(refusedProof)]).toEqual([429, 'RATE_LIMITED']);
    // A minute on the service's clock makes room again.
    limited.clock.advance(60_000);
    expect((await call(limited, { path: '/auth/captcha/work?purpose=login' })).status).toBe(200);
  } finally {
    await limited.dispose();
  }
});

test('registrations through passes meet the per-address daily limit as the slider’s do', async () => {
  const limited = await startService({ overrides: { registrationsPerIpPerDay: 1 } });
  try {
    // Every call uses a new identity, a new challenge and a new pass, so the address is all that
    // two registrations have in common.
    const registerThere = async () => {
      const challenge = await work(limited);
      const proof = await prove({ id: challenge.id, number: await solve(challenge) }, limited);
      return call(limited, {
        path: '/auth/register',
        body: {
          ...freshIdentity(),
          password: 'secret123',
          captcha: (proof.body as { captcha: unknown }).captcha,
          platform: 'web',
          agreed: true,
        },
      });
    };
    expect((await registerThere()).status).toBe(200);
    expect(codeOf(await registerThere())).toBe('IP_LIMIT');
    // The refused registration must leave no row, so the first user is the only one.
    expect(await queryRows(limited, 'SELECT 1 FROM users')).toHaveLength(1);
  } finally {
    await limited.dispose();
  }
});
