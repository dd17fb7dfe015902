import { describeFailure } from '../client/describeFailure';
import { failureFromThrown, type ApiFailure } from '../client/failure';
import { formatDuration } from '../client/format';

const LOCKED = '密码错的次数太多，账号暂时锁住了';

/** How long a locked number waits, when the service said until when. */
function lockedMessage(resetAt: string | undefined, now: number): string {
  const until = resetAt === undefined ? Number.NaN : Date.parse(resetAt);
  if (Number.isNaN(until) || until <= now) return `${LOCKED}，过一会儿再试`;
  return `${LOCKED}，${formatDuration(until - now)}后再试`;
}

/** The sentence the account screens show for whatever a service call threw. */
export function failureMessage(error: unknown, now = Date.now()): string {
  const failure = failureFromThrown(error);
  if (failure.code === 'ACCOUNT_LOCKED') return lockedMessage(failure.resetAt, now);
  return describeFailure(failure, now).message;
}

/** A solution the service judged wrong or stale: the captcha sheet offers a new challenge. */
export function isRejectedCaptcha(failure: ApiFailure): boolean {
  return failure.code === 'CAPTCHA_INVALID' || failure.code === 'CAPTCHA_EXPIRED';
}
