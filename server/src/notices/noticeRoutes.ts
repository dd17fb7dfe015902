/*
 * Lets the current user read their unseen notices and mark one as seen; both routes take the user
 * id from the request's user, not from its parameters.
 */
import type { FastifyInstance } from 'fastify';

import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { markSeen, unseenNotices } from './noticeStore';

export function noticeRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/me/notices', async (request) => ({
    notices: await unseenNotices(ctx.db, currentUser(request).id),
  }));

  api.post<{ Params: { id: string } }>('/me/notices/:id/seen', async (request, reply) => {
    const seen = await markSeen(ctx.db, {
      userId: currentUser(request).id,
      noticeId: request.params.id,
      at: isoAt(ctx.now()),
    });
    // Another user's notice gets the same 404 as an unknown id.
    if (!seen) fail(404, 'NOT_FOUND', '没有这条通知');
    return reply.code(204).send();
  });
}
