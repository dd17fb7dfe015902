import { type AppContext, isoAt } from '../context';
import { ApiError, fail } from '../http/errors';
import {
  clearGuards,
  failuresLastHour,
  lockSignIns,
  readGuards,
  recordAttempt,
  uncountAttempt,
} from './loginGuards';
import { lockedUntil, loginGate, type LoginGuards, reserveAttempt } from './loginPolicy';
import type { QueuePlace } from './passwordHasher';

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
async function passGate(
  ctx: AppContext,
  input: PasswordTry & { hasCaptcha: boolean | null },
): Promise<LoginGuards> {
  const now = ctx.now();
  const guards = await readGuards(ctx, { ...input, now });
  const gate = loginGate({
    guards,
    failuresLastHour: await failuresLastHour(ctx, input.phone, now),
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

/**
 * Opens a password try: the gate, then a place in the hashing queue (refused under load), then
 * `beforeCount` (the captcha spent), then the try counted as failed until `settleRight` says
 * otherwise. All in one transaction, so that no other try of the number slips in between the
 * gate and the count. The caller passes the place to its hash and releases it afterwards.
 */
export async function openAttempt(
  ctx: AppContext,
  input: PasswordTry & {
    readonly hasCaptcha: boolean | null;
    readonly beforeCount?: () => Promise<void>;
  },
): Promise<{ attempt: OpenAttempt; place: QueuePlace }> {
  const identity = { phone: input.phone, address: input.address };
  let place: QueuePlace | null = null;
  try {
    return await ctx.db.transaction(async () => {
      await lockSignIns(ctx, input.phone);
      const guards = await passGate(ctx, input);
      place = ctx.passwords.admit();
      await input.beforeCount?.();
      const now = ctx.now();
      const attemptId = await recordAttempt(ctx, {
        ...identity,
        guards: reserveAttempt(guards, now),
        now,
      });
      return { attempt: { ...identity, attemptId }, place };
    });
  } catch (error) {
    (place as QueuePlace | null)?.release();
    throw error;
  }
}

/** The password was right: the runs of failures end and this try was no failure. */
export async function settleRight(ctx: AppContext, attempt: OpenAttempt) {
  await clearGuards(ctx, attempt);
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
    await uncountAttempt(ctx, input.attempt);
    throw error;
  }
}
