import { FREE_PORTRAITS } from '@ravododo/contract';

import { isoAt, type AppContext } from '../context';
import { ApiError } from '../http/errors';
import { COSTS, limitsOf } from '../quota/quotaView';
import { freePortraitsUsed, readUsage } from '../quota/usageStore';
import { currentUsage } from '../quota/windows';
import { reservedUnits } from './imageStore';

export type DrawnKind = 'portrait' | 'scene';

interface PicturePrice {
  readonly units: number;
  readonly free: boolean;
}

const SHORT_OF: Readonly<Record<DrawnKind, string>> = {
  portrait: '额度不够生成形象照了',
  scene: '额度不够发照片了',
};

/**
 * What the next picture of this kind costs the user, or "QUOTA_EXCEEDED" when either window
 * cannot pay for it on top of the pictures still being drawn. Run it in the transaction that
 * stores the job, so two requests cannot both spend the same room.
 */
export async function priceOrRefuse(
  ctx: AppContext,
  query: { userId: string; kind: DrawnKind },
): Promise<PicturePrice> {
  const { userId, kind } = query;
  if (kind === 'portrait' && (await freePortraitsUsed(ctx.db, userId)) < FREE_PORTRAITS) {
    return { units: 0, free: true };
  }
  const units = kind === 'portrait' ? COSTS.portraitUnits : COSTS.sceneUnits;
  const usage = currentUsage(await readUsage(ctx.db, userId), ctx.now());
  const limits = limitsOf(ctx.settings);
  const reserved = await reservedUnits(ctx.db, userId);
  const left12h = limits.window12h - usage.window12h.used - reserved;
  const leftWeek = limits.week - usage.week.used - reserved;
  if (left12h >= units && leftWeek >= units) return { units, free: false };
  const short = leftWeek < units ? usage.week : usage.window12h;
  throw new ApiError({
    status: 429,
    code: 'QUOTA_EXCEEDED',
    message: SHORT_OF[kind],
    ...(short.resetAt === null ? {} : { resetAt: isoAt(short.resetAt) }),
  });
}
