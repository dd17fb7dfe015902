/*
 * Issues slider puzzles and judges their solutions, with the captcha_challenges table as the state
 * that links the two calls. Issuing picks a gap, has the pictures drawn and stores the gap's x;
 * checking loads that row, marks it used and hands it to judgeSolution. Because the state lives in
 * the database, a challenge can be issued by one instance and checked by another.
 */
import { randomUUID } from 'node:crypto';

import type {
  CaptchaPurpose,
  CaptchaSolution,
  CaptchaChallenge as ChallengeRecord,
} from '@ravododo/contract';

import { type AppContext, isoAt } from '../context';
import { ApiError } from '../http/errors';
import type { DrawingPool } from './drawingPool';
import {
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  PIECE_HEIGHT,
  PIECE_WIDTH,
  randomGap,
  seededGap,
} from './geometry';
import { CHALLENGE_TTL_MS, type ChallengeKind, judgeSolution, type StoredChallenge } from './judge';
import { secureRandom } from './random';

/** The answer of the challenge call: what the app reads, plus the picture height and expiry. */
export interface CaptchaChallenge extends ChallengeRecord {
  readonly height: number;
  readonly expiresAt: string;
}

/** Judged challenges are kept this long after expiry, so a late reuse still reads "used". */
const KEEP_AFTER_EXPIRY_MS = 60 * 60 * 1000;

/**
 * Issuing calls this each time, so old rows are cleared without a separate job.
 */
export async function forgetOldChallenges(ctx: AppContext, now: number) {
  await ctx.db.run(
    'DELETE FROM captcha_challenges WHERE expires_at < ?',
    isoAt(now - KEEP_AFTER_EXPIRY_MS),
  );
}

export async function issueChallenge(
  ctx: AppContext,
  input: { readonly purpose: CaptchaPurpose; readonly drawing: DrawingPool },
): Promise<CaptchaChallenge> {
  const { purpose, drawing } = input;
  const seed = ctx.settings.captchaSeed;
  // With a seed in the settings the gap is derived from it; otherwise it is random.
  const gap = seed === null ? randomGap(secureRandom) : seededGap(seed);
  const pictures = await drawing.draw({ seed, gap });
  const id = randomUUID();
  // Read after the drawing, so time spent waiting for a drawer does not shorten the challenge's
  // life.
  const now = ctx.now();
  const expiresAt = isoAt(now + CHALLENGE_TTL_MS);
  await forgetOldChallenges(ctx, now);
  // No kind is given, so the row takes the column's default, which loadChallenge reads back.
  await ctx.db.run(
    `INSERT INTO captcha_challenges (id, purpose, gap_x, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
    id,
    purpose,
    gap.x,
    isoAt(now),
    expiresAt,
  );
  // The answer carries gap.y as pieceY but leaves out gap.x, the part the user has to find.
  return {
    id,
    background: pictures.background,
    piece: pictures.piece,
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    pieceWidth: PIECE_WIDTH,
    pieceHeight: PIECE_HEIGHT,
    pieceY: gap.y,
    expiresAt,
  };
}

async function loadChallenge(ctx: AppContext, id: string): Promise<StoredChallenge | null> {
  const row = await ctx.db.get(
    'SELECT kind, purpose, gap_x, expires_at, used_at FROM captcha_challenges WHERE id = ?',
    id,
  );
  if (!row) return null;
  // The expiry becomes milliseconds here, the same unit as the clock it is judged against.
  return {
    kind: String(row.kind) as ChallengeKind,
    purpose: String(row.purpose),
    gapX: Number(row.gap_x),
    expiresAt: Date.parse(String(row.expires_at)),
    used: row.used_at !== null,
  };
}

/** Passes a right solution; anything else fails. Every judged challenge is spent. */
export async function checkSolution(
  ctx: AppContext,
  input: { readonly purpose: CaptchaPurpose; readonly solution: CaptchaSolution },
) {
  // The UPDATE looks at neither purpose nor expiry, so a try with the wrong purpose or after
  // expiry uses up the challenge too.
  const { purpose, solution } = input;
  const now = ctx.now();
  const loaded = await loadChallenge(ctx, solution.id);
  // Spent in one step, so two judgements (on any instance) cannot both find it unused.
  const spent =
    loaded !== null &&
    (
      await ctx.db.run(
        'UPDATE captcha_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL',
        isoAt(now),
        solution.id,
      )
    ).changes === 1;
  // Replaces the flag read earlier with the outcome of the UPDATE. If two calls both load the row
  // unused, one changes 1 row and goes on with used false; the other changes 0 and is judged as
  // used.
  const challenge = loaded === null ? null : { ...loaded, used: !spent };
  const verdict = judgeSolution({ challenge, purpose, solution, now });
  if (verdict === 'expired') {
    throw new ApiError({ status: 400, code: 'CAPTCHA_EXPIRED', message: '验证已过期，请重新验证' });
  }
  // An unknown id reaches the judge as null, and a verdict other than these two lets the caller go
  // on.
  if (verdict === 'invalid') {
    throw new ApiError({ status: 400, code: 'CAPTCHA_INVALID', message: '验证没通过，请再试一次' });
  }
}
