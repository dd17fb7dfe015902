/*
 * Registers accounts, signs users in and out, and clears old sign-in failures when the server
 * becomes ready. Registration and login both take a place for password hashing before the captcha
 * is checked, and give it back in a `finally` whatever happens. Both end by creating a session,
 * whose token is the whole answer.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { passwordLoginSchema, registerRequestSchema } from '@ravododo/contract';

import { checkSolution } from '../captcha/challenges';
import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { forgetOldFailures } from './loginGuards';
import { isStrongPassword } from './passwordRule';
import { createSession, deleteSession } from './sessions';
import { checkPassword, openAttempt, settleRight } from './signInGate';
import {
  findUserByPhone,
  insertUser,
  isDeviceTaken,
  isPhoneTaken,
  registrationsFrom,
} from './users';

const DAY_MS = 24 * 60 * 60 * 1000;

export const WEAK_PASSWORD_MESSAGE = '密码太简单了：8 到 64 位，要同时有字母和数字';

/** The refusals a registration can meet once its captcha is solved, in the order checked. */
async function checkRegistrable(
  ctx: AppContext,
  input: { readonly phone: string; readonly deviceId: string; readonly ip: string },
) {
  // A sliding window of 24 hours, not a calendar day. With a limit of 3, a count of 2 passes and a
  // count of 3 is refused.
  const since = ctx.now() - DAY_MS;
  if ((await registrationsFrom(ctx, input.ip, since)) >= ctx.settings.registrationsPerIpPerDay) {
    fail(429, 'IP_LIMIT', '这个网络今天注册的账号太多了，明天再试');
  }
  if (await isDeviceTaken(ctx, input.deviceId)) {
    fail(409, 'DEVICE_LIMIT', '这台设备已经注册过账号了，一台设备只能注册一个账号');
  }
  if (await isPhoneTaken(ctx, input.phone)) {
    fail(409, 'PHONE_TAKEN', '这个手机号已经注册过了，直接登录吧');
  }
}

export function authRoutes(api: FastifyInstance, ctx: AppContext) {
  api.addHook('onReady', async () => forgetOldFailures(ctx, ctx.now()));
  api.post(
    '/auth/register',
    { config: { public: true, rateLimit: 'register' } },
    async (request) => {
      const body = validate(registerRequestSchema, request.body);
      // A weak password is refused first, so it costs neither a hashing place nor the user's
      // solved captcha.
      if (!isStrongPassword(body.password)) fail(400, 'WEAK_PASSWORD', WEAK_PASSWORD_MESSAGE);
      // Refused for load before the captcha is spent; the place stays held until the hash.
      const place = ctx.passwords.admit();
      let passwordHash: string;
      const identity = { phone: body.phone, deviceId: body.deviceId, ip: request.ip };
      try {
        await checkSolution(ctx, { purpose: 'register', solution: body.captcha });
        // This early check spares the cost of hashing for a registration that would be refused
        // anyway; the one under the lock decides.
        await checkRegistrable(ctx, identity);
        passwordHash = await ctx.passwords.hash(body.password, place);
      } finally {
        place.release();
      }
      const id = randomUUID();
      // Checked again: another registration may have finished while the password was hashed.
      await ctx.db.transaction(async () => {
        // One registration at a time: its address, device and number are checked and taken at once.
        await ctx.db.lock('registrations');
        // A refusal here throws inside the transaction, before the insert, so no account is left
        // behind.
        await checkRegistrable(ctx, identity);
        await insertUser(ctx, { ...identity, id, passwordHash, platform: body.platform });
      });
      // Created after the transaction has committed, so the session belongs to a user already
      // stored.
      return { token: await createSession(ctx, id) };
    },
  );

  api.post('/auth/login', { config: { public: true, rateLimit: 'login' } }, async (request) => {
    const body = validate(passwordLoginSchema, request.body);
    const { captcha } = body;
    // Refused for load before the captcha is spent or the try counted.
    const { attempt, place } = await openAttempt(ctx, {
      phone: body.phone,
      address: request.ip,
      hasCaptcha: captcha !== undefined,
      ...(captcha
        ? { beforeCount: () => checkSolution(ctx, { purpose: 'login', solution: captcha }) }
        : {}),
    });
    try {
      const user = await findUserByPhone(ctx, body.phone);
      const matches = await checkPassword(ctx, {
        attempt,
        // An unknown number goes through the same check with a null hash and ends in the same 401
        // as a wrong password, so the answer does not tell which of the two was wrong.
        check: () => ctx.passwords.matches(body.password, user?.passwordHash ?? null, place),
      });
      if (!user || !matches) fail(401, 'INVALID_CREDENTIALS', '手机号或密码不对');
      // Reached only with the right password, since `fail` throws before it.
      await settleRight(ctx, attempt);
      return { token: await createSession(ctx, user.id) };
    } finally {
      place.release();
    }
  });

  api.post('/auth/logout', { config: { public: true } }, async (request, reply) => {
    // The route is public, so a request without a valid session also gets 204 and signing out
    // twice does no harm.
    if (request.user) await deleteSession(ctx, request.user.tokenHash);
    return reply.code(204).send();
  });
}
