import { isoAt, type AppContext } from '../context';
import { ApiError } from '../http/errors';
import { exhaustedUntil } from './quotaView';

/** "QUOTA_EXCEEDED" with the time it refills while either of the user's windows is full. */
export async function refuseWhenExhausted(ctx: AppContext, userId: string) {
  const until = await exhaustedUntil(ctx, userId);
  if (until === undefined) return;
  throw new ApiError({
    status: 429,
    code: 'QUOTA_EXCEEDED',
    message: '额度用完了',
    ...(until === null ? {} : { resetAt: isoAt(until) }),
  });
}
