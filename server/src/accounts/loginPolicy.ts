/** Failed sign-ins in a row of one number after which a captcha is needed. */
const CAPTCHA_AFTER_FAILURES = 3;
/** Failed sign-ins in a row of one number from one address after which that address is locked. */
export const LOCK_AFTER_FAILURES = 10;
export const LOCK_MS = 15 * 60 * 1000;
/**
 * Failed sign-ins one number may have per hour from all addresses; past it, only addresses that
 * have not failed for the number may still try.
 */
const MAX_FAILURES_PER_HOUR = 100;
/** A run of failures older than this is forgotten, and its records deleted. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** A run of failed sign-ins: of one number, or of one number from one address. */
export interface LoginGuard {
  readonly failures: number;
  /** Only kept per address: the number cannot be signed in to from there until then. */
  readonly lockedUntil: number | null;
  readonly updatedAt: number;
}

/** The two runs a sign-in is judged by. */
export interface LoginGuards {
  /** Every failure of the number: asks for the captcha. */
  readonly phone: LoginGuard;
  /** The failures of the number from this address: locks this address out. */
  readonly address: LoginGuard;
}

export const CLEAN_GUARD: LoginGuard = { failures: 0, lockedUntil: null, updatedAt: 0 };

export type Gate = 'open' | 'captcha-required' | 'locked';

export function currentGuard(guard: LoginGuard | null, now: number): LoginGuard {
  if (!guard || now - guard.updatedAt >= FORGET_AFTER_MS) return CLEAN_GUARD;
  return guard;
}

/** When the address's lock ends, or null when it is not locked now. */
export function lockedUntil(guards: LoginGuards, now: number): number | null {
  const until = guards.address.lockedUntil;
  return until !== null && until > now ? until : null;
}

/**
 * Whether a sign-in may try its password now. `hasCaptcha` is null where no captcha is asked
 * (a password change of a signed-in user).
 */
export function loginGate(input: {
  readonly guards: LoginGuards;
  readonly failuresLastHour: number;
  readonly hasCaptcha: boolean | null;
  readonly now: number;
}): Gate {
  const { guards, failuresLastHour, hasCaptcha, now } = input;
  if (lockedUntil(guards, now) !== null) return 'locked';
  if (failuresLastHour >= MAX_FAILURES_PER_HOUR && guards.address.failures > 0) return 'locked';
  if (guards.phone.failures >= CAPTCHA_AFTER_FAILURES && hasCaptcha === false) {
    return 'captcha-required';
  }
  return 'open';
}

/**
 * The guards while a password is being checked: counted as failed until it proves right, so that
 * sign-ins racing each other cannot slip past the limits.
 */
export function reserveAttempt(guards: LoginGuards, now: number): LoginGuards {
  const addressFailures = guards.address.failures + 1;
  return {
    phone: { failures: guards.phone.failures + 1, lockedUntil: null, updatedAt: now },
    address: {
      failures: addressFailures,
      lockedUntil:
        addressFailures >= LOCK_AFTER_FAILURES ? now + LOCK_MS : guards.address.lockedUntil,
      updatedAt: now,
    },
  };
}
