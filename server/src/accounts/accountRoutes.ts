/*
 * Lets signed-in users change their password, confirm that they are adults and set their scene
 * preference. The last two are single writes for the current user. A password change first proves
 * the old password, then judges the new one, and finally stores the hash and ends the user's other
 * sessions together.
 */
import type { FastifyInstance } from 'fastify';

import { changePasswordSchema, preferencesSchema } from '@ravododo/contract';

import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { WEAK_PASSWORD_MESSAGE } from './authRoutes';
import { isStrongPassword } from './passwordRule';
import { checkOwnPassword } from './ownPassword';
import { deleteOtherSessions } from './sessions';
import { confirmAdult, setScenePref, updatePasswordHash } from './users';

const SAME_PASSWORD_MESSAGE = '新密码不能和原密码一样';

/** The signed-in user's own account settings. */
export function accountRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/me/password', { config: { rateLimit: 'password' } }, async (request, reply) => {
    const session = currentUser(request);
    const body = validate(changePasswordSchema, request.body);
    const user = await checkOwnPassword(ctx, {
      session,
      password: body.oldPassword,
      address: request.ip,
      name: '原密码',
    });
    if (!isStrongPassword(body.newPassword)) fail(400, 'WEAK_PASSWORD', WEAK_PASSWORD_MESSAGE);
    // Compared as plain text, which is possible because the old password was just proved right.
    if (body.newPassword === body.oldPassword) {
      fail(400, 'BAD_REQUEST', SAME_PASSWORD_MESSAGE);
    }
    // Hashed before the transaction opens, so the slow work does not hold it open.
    const passwordHash = await ctx.passwords.hash(body.newPassword);
    // Both happen or neither does: a new password never takes hold with the other sessions left
    // signed in. The session making the request is kept by its token hash.
    await ctx.db.transaction(async () => {
      await updatePasswordHash(ctx, user.id, passwordHash);
      await deleteOtherSessions(ctx, user.id, session.tokenHash);
    });
    return reply.code(204).send();
  });

  api.post('/me/adult-confirm', async (request, reply) => {
    await confirmAdult(ctx, currentUser(request).id);
    return reply.code(204).send();
  });

  api.put('/me/preferences', async (request) => {
    const user = currentUser(request);
    const { scenePref } = validate(preferencesSchema, request.body);
    await setScenePref(ctx, user.id, scenePref);
    return { scenePref };
  });
}
