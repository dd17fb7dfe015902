import type { preParsingAsyncHookHandler } from 'fastify';

import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { refuseBody, whenAnswered } from '../http/bodyBudgets';
import { ApiError } from '../http/errors';

const MINUTE_MS = 60_000;

const TOO_FAST = (retryAfterMs: number) =>
  new ApiError({
    status: 429,
    code: 'RATE_LIMITED',
    message: '图片传得太快了，稍等一会儿再试',
    headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  });

/**
 * A hook for the routes that take pictures: before its body is read, an upload takes one of the
 * user's few places for uploads at once (in this instance, whose memory it spends) and one of
 * their uploads this minute (across every instance). Photos and profile pictures share both.
 */
export function uploadBudget(ctx: AppContext): preParsingAsyncHookHandler {
  const { uploadsAtOnce, uploadsPerMinute } = ctx.settings;
  const sending = new Map<string, number>();
  const perMinute = ctx.shared.counter({
    name: 'uploads',
    limit: uploadsPerMinute,
    windowMs: MINUTE_MS,
  });
  return async (request, reply, payload) => {
    const userId = currentUser(request).id;
    const now = sending.get(userId) ?? 0;
    if (now >= uploadsAtOnce) throw refuseBody(reply, TOO_FAST(1000));
    sending.set(userId, now + 1);
    whenAnswered(reply, () => {
      const left = (sending.get(userId) ?? 1) - 1;
      if (left > 0) sending.set(userId, left);
      else sending.delete(userId);
    });
    const verdict = await perMinute.hit(userId, ctx.now());
    if (!verdict.allowed) throw refuseBody(reply, TOO_FAST(verdict.retryAfterMs));
    return payload;
  };
}
