import { describeFailure } from '../client/describeFailure';
import { failureFromThrown, type ApiFailure } from '../client/failure';

/** The sentence the account screens show for whatever a service call threw. */
export function failureMessage(error: unknown): string {
  return describeFailure(failureFromThrown(error), Date.now()).message;
}

/** A solution the service judged wrong or stale: the captcha sheet offers a new challenge. */
export function isRejectedCaptcha(failure: ApiFailure): boolean {
  return failure.code === 'CAPTCHA_INVALID' || failure.code === 'CAPTCHA_EXPIRED';
}
