import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { LOCK_AFTER_FAILURES } from './loginPolicy';
import { countWrongPassword, deleteSession, type SessionUser } from './sessions';
import { checkPassword, openAttempt, settleRight } from './signInGate';
import { findUserById, type StoredUser } from './users';

/** Wrong passwords after which a login ends, as many as the failures that lock a sign-in. */
const WRONG_PASSWORDS_PER_LOGIN = LOCK_AFTER_FAILURES;

/**
 * Checks the signed-in user's own password before a change to the account. A wrong one counts as
 * a failed sign-in of the number from this address (towards the captcha and the lock) and answers
 * "WRONG_PASSWORD" ("{name}不对", `name` says which password was asked for); the tenth with one login ends that login. A right one ends
 * the run of failures like a successful sign-in.
 */
export async function checkOwnPassword(
  ctx: AppContext,
  input: { session: SessionUser; password: string; address: string; name: string },
): Promise<StoredUser> {
  const user =
    (await findUserById(ctx, input.session.id)) ??
    fail(401, 'UNAUTHORIZED', '登录已过期，请重新登录');
  const { attempt, place } = await openAttempt(ctx, {
    phone: user.phone,
    address: input.address,
    hasCaptcha: null,
  });
  try {
    const check = () => ctx.passwords.verify(input.password, user.passwordHash, place);
    if (!(await checkPassword(ctx, { attempt, check }))) {
      if ((await countWrongPassword(ctx, input.session.tokenHash)) >= WRONG_PASSWORDS_PER_LOGIN) {
        await deleteSession(ctx, input.session.tokenHash);
        fail(401, 'UNAUTHORIZED', `${input.name}错了太多次，已退出登录，请重新登录`);
      }
      fail(403, 'WRONG_PASSWORD', `${input.name}不对`);
    }
  } finally {
    place.release();
  }
  await settleRight(ctx, attempt);
  return user;
}
