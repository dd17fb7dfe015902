import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type {
  CaptchaProof,
  CaptchaPurpose,
  CaptchaSolution,
  CaptchaWork as WorkRecord,
} from '@ravododo/contract';

import { type AppContext, isoAt } from '../context';
import { ApiError } from '../http/errors';
import { forgetOldChallenges } from './challenges';
import { CHALLENGE_TTL_MS } from './judge';

/** A slow phone takes a while over the work, so its challenge lasts longer than a puzzle. */
const WORK_TTL_MS = 5 * 60 * 1000;

export interface CaptchaWork extends WorkRecord {
  readonly expiresAt: string;
}

/** What a right proof is exchanged for: a pass that registration or sign-in spends. */
export interface CaptchaPass {
  readonly captcha: CaptchaSolution;
  readonly expiresAt: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export async function issueWork(
  ctx: AppContext,
  input: { readonly purpose: CaptchaPurpose },
): Promise<CaptchaWork> {
  const id = randomUUID();
  const salt = randomBytes(12).toString('hex');
  const maxNumber = ctx.settings.captchaWorkMax;
  const number = randomInt(0, maxNumber + 1);
  const now = ctx.now();
  const expiresAt = isoAt(now + WORK_TTL_MS);
  await forgetOldChallenges(ctx, now);
  await ctx.db.run(
    `INSERT INTO captcha_challenges (id, kind, purpose, gap_x, work_number, created_at, expires_at)
     VALUES (?, 'work', ?, 0, ?, ?, ?)`,
    id,
    input.purpose,
    number,
    isoAt(now),
    expiresAt,
  );
  return {
    id,
    algorithm: 'SHA-256',
    salt,
    challenge: digest(salt + String(number)),
    maxNumber,
    expiresAt,
  };
}

const expired = () =>
  new ApiError({ status: 400, code: 'CAPTCHA_EXPIRED', message: '验证已过期，请重新验证' });
const invalid = () =>
  new ApiError({ status: 400, code: 'CAPTCHA_INVALID', message: '验证没通过，请再试一次' });

/** Judges a proof once, right or wrong; a right one is exchanged for a pass of its purpose. */
export async function proveWork(
  ctx: AppContext,
  input: { readonly proof: CaptchaProof },
): Promise<CaptchaPass> {
  const { proof } = input;
  const now = ctx.now();
  const row = await ctx.db.get(
    `SELECT purpose, work_number, expires_at FROM captcha_challenges
     WHERE id = ? AND kind = 'work'`,
    proof.id,
  );
  if (!row) throw invalid();
  // Spent in one step, so two proofs (on any instance) cannot both find it unused.
  const spent = await ctx.db.run(
    'UPDATE captcha_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL',
    isoAt(now),
    proof.id,
  );
  if (spent.changes !== 1 || now >= Date.parse(String(row.expires_at))) throw expired();
  if (Number(row.work_number) !== proof.number) throw invalid();
  const id = randomUUID();
  const expiresAt = isoAt(now + CHALLENGE_TTL_MS);
  await ctx.db.run(
    `INSERT INTO captcha_challenges (id, kind, purpose, gap_x, created_at, expires_at)
     VALUES (?, 'pass', ?, 0, ?, ?)`,
    id,
    String(row.purpose),
    isoAt(now),
    expiresAt,
  );
  return { captcha: { id, x: 0, trail: [] }, expiresAt };
}
