import { changePasswordSchema, preferencesSchema } from '@ravododo/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { WEAK_PASSWORD_MESSAGE } from './authRoutes';
import { isStrongPassword } from './passwordRule';
import { LOCK_AFTER_FAILURES } from './loginPolicy';
import { countWrongPassword, deleteOtherSessions, deleteSession } from './sessions';
import { checkPassword, passGate, settleRight, startAttempt } from './signInGate';
import { confirmAdult, findUserById, setScenePref, updatePasswordHash } from './users';

/** Wrong old passwords after which a login ends, as many as the failures that lock a sign-in. */
const WRONG_PASSWORDS_PER_LOGIN = LOCK_AFTER_FAILURES;

export const SAME_PASSWORD_MESSAGE = '新密码不能和原密码一样';

/** The signed-in user's own account settings. */
export function accountRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/me/password', { config: { rateLimit: 'password' } }, async (request, reply) => {
    const session = currentUser(request);
    const body = validate(changePasswordSchema, request.body);
    const user =
      findUserById(ctx, session.id) ?? fail(401, 'UNAUTHORIZED', '登录已过期，请重新登录');
    // A wrong old password counts as a failed sign-in of the number, from this address.
    const identity = { phone: user.phone, address: request.ip };
    ctx.passwords.admit();
    const attempt = startAttempt(ctx, {
      ...identity,
      guards: passGate(ctx, { ...identity, hasCaptcha: null }),
    });
    const check = () => ctx.passwords.verify(body.oldPassword, user.passwordHash);
    if (!(await checkPassword(ctx, { attempt, check }))) {
      if (countWrongPassword(ctx, session.tokenHash) >= WRONG_PASSWORDS_PER_LOGIN) {
        deleteSession(ctx, session.tokenHash);
        fail(401, 'UNAUTHORIZED', '原密码错了太多次，已退出登录，请重新登录');
      }
      fail(403, 'WRONG_PASSWORD', '原密码不对');
    }
    settleRight(ctx, attempt);
    if (!isStrongPassword(body.newPassword)) fail(400, 'WEAK_PASSWORD', WEAK_PASSWORD_MESSAGE);
    if (body.newPassword === body.oldPassword) {
      fail(400, 'BAD_REQUEST', SAME_PASSWORD_MESSAGE);
    }
    const passwordHash = await ctx.passwords.hash(body.newPassword);
    inTransaction(ctx.db, () => {
      updatePasswordHash(ctx, user.id, passwordHash);
      deleteOtherSessions(ctx, user.id, session.tokenHash);
    });
    return reply.code(204).send();
  });

  api.post('/me/adult-confirm', async (request, reply) => {
    confirmAdult(ctx, currentUser(request).id);
    return reply.code(204).send();
  });

  api.put('/me/preferences', async (request) => {
    const user = currentUser(request);
    const { scenePref } = validate(preferencesSchema, request.body);
    setScenePref(ctx, user.id, scenePref);
    return { scenePref };
  });
}
