/*
 * Registers the public routes for registration, login and logout. Registration and login both end
 * by creating a session and returning its token. Their checks run in a deliberate order, with
 * refusals that need little work ahead of password hashing, and state is written only at fixed
 * points between the awaits.
 */
import { randomUUID } from 'node:crypto';

import { passwordLoginSchema, registerRequestSchema } from '@ravododo/contract';
import type { FastifyInstance } from 'fastify';

import { checkSolution } from '../captcha/challenges';
import { type AppContext, isoAt } from '../context';
import { inTransaction } from '../db/database';
import { ApiError, fail } from '../http/errors';
import { validate } from '../http/validate';
import { passwordMatches, scryptParams } from './hashing';
import { attemptsLastHour, clearGuard, readGuard, recordAttempt } from './loginGuards';
import { currentGuard, loginGate, reserveAttempt } from './loginPolicy';
import { isStrongPassword } from './passwordRule';
import { hashPassword } from './passwords';
import { createSession, deleteSession } from './sessions';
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
function checkRegistrable(
  ctx: AppContext,
  input: { readonly phone: string; readonly deviceId: string; readonly ip: string },
) {
  // A rolling 24 hours, not a calendar day. With a limit of 3, three registrations from the
  // address inside the window refuse the fourth.
  const since = ctx.now() - DAY_MS;
  if (registrationsFrom(ctx, input.ip, since) >= ctx.settings.registrationsPerIpPerDay) {
    fail(429, 'IP_LIMIT', '这个网络今天注册的账号太多了，明天再试');
  }
  if (isDeviceTaken(ctx, input.deviceId)) {
    fail(409, 'DEVICE_LIMIT', '这台设备已经注册过账号了，一台设备只能注册一个账号');
  }
  if (isPhoneTaken(ctx, input.phone))
    fail(409, 'PHONE_TAKEN', '这个手机号已经注册过了，直接登录吧');
}

export function authRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post(
    '/auth/register',
    { config: { public: true, rateLimit: 'register' } },
    async (request) => {
      const body = validate(registerRequestSchema, request.body);
      // A weak password is refused before the captcha solution is looked at.
      if (!isStrongPassword(body.password)) fail(400, 'WEAK_PASSWORD', WEAK_PASSWORD_MESSAGE);
      checkSolution(ctx, { purpose: 'register', solution: body.captcha });
      const identity = { phone: body.phone, deviceId: body.deviceId, ip: request.ip };
      // This first pass spares a refused registration the cost of hashing.
      checkRegistrable(ctx, identity);
      const passwordHash = await hashPassword(body.password, scryptParams(ctx.settings));
      const id = randomUUID();
      // Checked again: another registration may have finished while the password was hashed.
      inTransaction(ctx.db, () => {
        // Throws inside the transaction when the phone, device or address has become ineligible,
        // so the insert below isn't reached.
        checkRegistrable(ctx, identity);
        insertUser(ctx, { ...identity, id, passwordHash, platform: body.platform });
      });
      return { token: createSession(ctx, id) };
    },
  );

  api.post('/auth/login', { config: { public: true, rateLimit: 'login' } }, async (request) => {
    const body = validate(passwordLoginSchema, request.body);
    const now = ctx.now();
    const guard = currentGuard(readGuard(ctx, body.phone), now);
    // The gate only learns whether a captcha was sent; whether it is correct is checked further
    // down, once the gate has let the request through.
    const gate = loginGate({
      guard,
      attemptsLastHour: attemptsLastHour(ctx, body.phone, now),
      hasCaptcha: body.captcha !== undefined,
      now,
    });
    if (gate === 'locked') {
      // The gate can answer 'locked' without a running lock in the guard. There is then no end
      // time to report, and resetAt is left out.
      const until =
        guard.lockedUntil !== null && guard.lockedUntil > now ? guard.lockedUntil : null;
      throw new ApiError({
        status: 423,
        code: 'ACCOUNT_LOCKED',
        message: '登录失败次数太多，账号暂时锁定了，请稍后再试',
        ...(until === null ? {} : { resetAt: isoAt(until) }),
      });
    }
    if (gate === 'captcha-required') fail(403, 'CAPTCHA_REQUIRED', '请先完成滑块验证');
    if (body.captcha) checkSolution(ctx, { purpose: 'login', solution: body.captcha });
    // The attempt is recorded before the password is compared, so parallel logins for one phone
    // count against each other while hashing is awaited. A successful login clears the guard
    // afterwards.
    const attemptId = inTransaction(ctx.db, () =>
      recordAttempt(ctx, { phone: body.phone, guard: reserveAttempt(guard, now), now }),
    );
    const user = findUserByPhone(ctx, body.phone);
    // Also runs for an unknown phone, with a null hash, and both cases end in the same 401, so the
    // answer doesn't tell whether the number is registered.
    const matches = await passwordMatches(ctx.settings, {
      password: body.password,
      hash: user?.passwordHash ?? null,
    });
    if (!user || !matches) fail(401, 'INVALID_CREDENTIALS', '手机号或密码不对');
    clearGuard(ctx, { phone: body.phone, attemptId });
    return { token: createSession(ctx, user.id) };
  });

  api.post('/auth/logout', { config: { public: true } }, async (request, reply) => {
    // The route is public, so there may be no user; logging out without a session still answers
    // 204.
    if (request.user) deleteSession(ctx, request.user.tokenHash);
    return reply.code(204).send();
  });
}
