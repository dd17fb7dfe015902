/*
 * Serves the account's profile and lets the user trade a reset card for emptied quota windows. The
 * profile is put together on each request from the user's row, their avatar, the quota snapshot
 * and the free portraits used so far. Using a card answers with a fresh quota snapshot, so the
 * client needs no second request.
 */
import type { FastifyInstance } from 'fastify';

import { FREE_PORTRAITS, type Profile, type ProfileUser, type ScenePref } from '@ravododo/contract';

import { avatarOf } from '../avatars/avatarStore';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { COSTS, quotaOf } from '../quota/quotaView';
import { spendCard } from '../quota/resetCards';
import { emptyWindows, freePortraitsUsed } from '../quota/usageStore';

/** The account's own record, as `GET /me` and the export give it. */
export async function profileUserOf(
  ctx: AppContext,
  user: { id: string; phone: string },
): Promise<ProfileUser> {
  const row = await ctx.db.get('SELECT scene_pref FROM users WHERE id = ?', user.id);
  return {
    phone: user.phone,
    avatar: await avatarOf(ctx.db, user.id),
    scenePref: String(row?.scene_pref) as ScenePref,
  };
}

export function profileRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/me', async (request): Promise<Profile> => {
    const user = currentUser(request);
    // The portraits left stop at 0, even if more were used than are free.
    return {
      user: await profileUserOf(ctx, user),
      quota: await quotaOf(ctx, user.id),
      costs: COSTS,
      freePortraitsLeft: Math.max(0, FREE_PORTRAITS - (await freePortraitsUsed(ctx.db, user.id))),
    };
  });

  api.post('/me/reset-cards/use', async (request) => {
    const userId = currentUser(request).id;
    // Card and windows change in one transaction, so a failure while emptying the windows does not
    // cost the user the card. Without a usable card the windows are not touched.
    const spent = await ctx.db.transaction(async () => {
      if (!(await spendCard(ctx.db, { userId, now: ctx.now() }))) return false;
      await emptyWindows(ctx.db, userId);
      return true;
    });
    // Thrown after the transaction has ended, which by then has changed nothing.
    if (!spent) fail(409, 'NO_RESET_CARD', '没有能用的重置卡了');
    return quotaOf(ctx, userId);
  });
}
