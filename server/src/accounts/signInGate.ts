import { type AppContext, isoAt } from '../context';
import { inTransaction } from '../db/database';
import { ApiError, fail } from '../http/errors';
import {
  clearGuards,
  failuresLastHour,
  readGuards,
  recordAttempt,
  uncountAttempt,
} from './loginGuards';
import { lockedUntil, loginGate, type LoginGuards, reserveAttempt } from './loginPolicy';

export interface PasswordTry {
  readonly phone: string;
  /** The client's address. */
  readonly address: string;
}

export interface OpenAttempt extends PasswordTry {
  readonly attemptId: number;
}

/**
 * The guards of a password try that may go ahead; refuses a locked one with "ACCOUNT_LOCKED" and
 * one that needs a captcha with "CAPTCHA_REQUIRED" (`hasCaptcha` null: no captcha is asked).
 */
export function passGate(ctx: AppContext, input: PasswordTry & { hasCaptcha: boolean | null }) {
  const now = ctx.now();
  const guards = readGuards(ctx, { ...input, now });
  const gate = loginGate({
    guards,
    failuresLastHour: failuresLastHour(ctx, input.phone, now),
    hasCaptcha: input.hasCaptcha,
    now,
  });
  if (gate === 'locked') {
    const until = lockedUntil(guards, now);
    throw new ApiError({
      status: 423,
      code: 'ACCOUNT_LOCKED',
      message: '登录失败次数太多，账号暂时锁定了，请稍后再试',
      ...(until === null ? {} : { resetAt: isoAt(until) }),
    });
  }
  if (gate === 'captcha-required') fail(403, 'CAPTCHA_REQUIRED', '请先完成滑块验证');
  return guards;
}

/** Counts the try as failed until `settleRight` says otherwise. Call it in the same tick as `passGate`. */
export function startAttempt(
  ctx: AppContext,
  input: PasswordTry & { guards: LoginGuards },
): OpenAttempt {
  const now = ctx.now();
  const attemptId = inTransaction(ctx.db, () =>
    recordAttempt(ctx, { ...input, guards: reserveAttempt(input.guards, now), now }),
  );
  return { phone: input.phone, address: input.address, attemptId };
}

/** The password was right: the runs of failures end and this try was no failure. */
export function settleRight(ctx: AppContext, attempt: OpenAttempt) {
  clearGuards(ctx, attempt);
}

/**
 * Checks the password of a started try. A check that fails to run (the hashing refused or broke)
 * counts no failure: only a wrong password does.
 */
export async function checkPassword(
  ctx: AppContext,
  input: { readonly attempt: OpenAttempt; readonly check: () => Promise<boolean> },
): Promise<boolean> {
  try {
    return await input.check();
  } catch (error) {
    uncountAttempt(ctx, input.attempt);
    throw error;
  }
}
