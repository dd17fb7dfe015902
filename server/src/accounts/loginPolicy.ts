/** Failed sign-ins in a row after which a captcha is needed. */
export const CAPTCHA_AFTER_FAILURES = 3;
/** Failed sign-ins in a row after which the number is locked. */
export const LOCK_AFTER_FAILURES = 10;
export const LOCK_MS = 15 * 60 * 1000;
/** Failed sign-ins one number may have per hour, from any address. */
export const MAX_FAILURES_PER_HOUR = 100;
/** A run of failures older than this is forgotten. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** The sign-in record of one phone number. */
export interface LoginGuard {
  readonly failures: number;
  readonly lockedUntil: number | null;
  readonly updatedAt: number;
}

export const CLEAN_GUARD: LoginGuard = { failures: 0, lockedUntil: null, updatedAt: 0 };

export type Gate = 'open' | 'captcha-required' | 'locked';

export function currentGuard(guard: LoginGuard | null, now: number): LoginGuard {
  if (!guard || now - guard.updatedAt >= FORGET_AFTER_MS) return CLEAN_GUARD;
  return guard;
}

/** Whether a sign-in may try its password now. */
export function loginGate(input: {
  readonly guard: LoginGuard;
  readonly attemptsLastHour: number;
  readonly hasCaptcha: boolean;
  readonly now: number;
}): Gate {
  const { guard, attemptsLastHour, hasCaptcha, now } = input;
  if (guard.lockedUntil !== null && guard.lockedUntil > now) return 'locked';
  if (attemptsLastHour >= MAX_FAILURES_PER_HOUR) return 'locked';
  if (guard.failures >= CAPTCHA_AFTER_FAILURES && !hasCaptcha) return 'captcha-required';
  return 'open';
}

/**
 * The guard while a password is being checked: counted as failed until it proves right, so that
 * sign-ins racing each other cannot slip past the limits.
 */
export function reserveAttempt(guard: LoginGuard, now: number): LoginGuard {
  const failures = guard.failures + 1;
  return {
    failures,
    lockedUntil: failures >= LOCK_AFTER_FAILURES ? now + LOCK_MS : guard.lockedUntil,
    updatedAt: now,
  };
}
