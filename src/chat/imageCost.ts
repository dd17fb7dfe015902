/*
 * Works out whether a picture fits the user's quota and words the answer. A free portrait is
 * settled first, then a limit too small for the price, then what is left in the 12-hour and weekly
 * windows. The scene helpers at the end wrap that verdict for callers that may not have prices or
 * quota yet, and fall back to general wording.
 */
import { FREE_PORTRAITS, type Costs, type Quota, type QuotaWindow } from '@ravododo/contract';

import { IMAGE_COST_NOTE } from './quota';

export type ImageKind = 'portrait' | 'scene';
type ImageCostAction = 'confirm' | 'resetCard';

/** Whether a picture can be made now, and what to tell the user about its price. */
export interface ImageCostVerdict {
  readonly canAfford: boolean;
  readonly title: string;
  readonly detail: string;
  readonly actions: readonly ImageCostAction[];
}

const SCENE_HINT_WITHOUT_VERDICT = '生图比聊天更费额度';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Whole percent of the limit left after spending; never below 0. */
export function percentLeftAfter(left: number, spend: number, limit: number): number {
  if (limit <= 0) return 0;
  // The tiny addition offsets floating-point error before rounding down: 59 left minus 30 of 100
  // computes as 28.999999999999996, which would otherwise show as 28 instead of 29.
  return Math.max(0, Math.floor(((left - spend) / limit) * 100 + 1e-9));
}

function leftIn(window: QuotaWindow): number {
  // Usage above the limit counts as nothing left, not as a negative amount.
  return Math.max(0, window.limit - window.used);
}

function recovery(resetAt: string | null, now: number): string {
  const at = resetAt ? Date.parse(resetAt) : Number.NaN;
  // Covers both a missing reset time and one that does not parse.
  if (Number.isNaN(at)) return '过一会儿就会恢复';
  const ms = at - now;
  // Rounds up so the wait is not understated, and to at least 1 hour when the reset time has
  // already passed. Exactly 24 hours still reads as hours; 25 hours become 2 days.
  const hours = Math.max(1, Math.ceil(ms / HOUR_MS));
  const wait = hours <= 24 ? `${hours} 小时` : `${Math.ceil(ms / DAY_MS)} 天`;
  return `约 ${wait}后恢复`;
}

function noun(kind: ImageKind): string {
  return kind === 'scene' ? '场景照' : '形象照';
}

/** The price of one picture against the current usage windows. */
export function describeImageCost(
  kind: ImageKind,
  quota: Quota,
  costs: Costs,
  freePortraitsLeft: number,
  now: Date | number,
): ImageCostVerdict {
  const price = kind === 'scene' ? costs.sceneUnits : costs.portraitUnits;
  if (kind === 'portrait' && freePortraitsLeft > 0) {
    return {
      canAfford: true,
      title: `免费送你 ${FREE_PORTRAITS} 张形象照，还剩 ${freePortraitsLeft} 张`,
      detail: '这张不占你的额度',
      actions: ['confirm'],
    };
  }
  // Neither waiting nor a reset card can make room a window does not have at all.
  if (quota.window12h.limit < price || quota.week.limit < price) {
    return {
      canAfford: false,
      title: `一张${noun(kind)}超出了你的额度上限，现在还生成不了`,
      detail: '',
      actions: [],
    };
  }
  const left12h = leftIn(quota.window12h);
  const leftWeek = leftIn(quota.week);
  if (left12h >= price && leftWeek >= price) {
    // The window with fewer units left is the one reported, though the percentage is of its own
    // limit. On a tie the 12-hour window is used.
    const weekLimits = leftWeek < left12h;
    const window = weekLimits ? quota.week : quota.window12h;
    const percent = percentLeftAfter(weekLimits ? leftWeek : left12h, price, window.limit);
    return {
      canAfford: true,
      title: `发完以后，${weekLimits ? '本周' : '这 12 小时的额度'}还剩约 ${percent}%`,
      detail: '生成需要一会儿',
      actions: ['confirm'],
    };
  }
  // When both windows are short the week is named, and the recovery time is the week's too.
  const weekShort = leftWeek < price;
  const window = weekShort ? quota.week : quota.window12h;
  const verb = kind === 'scene' ? '发照片' : '生成形象照';
  const title = `${weekShort ? '本周' : '这 12 小时'}的额度不够${verb}了，${recovery(window.resetAt, Number(now))}`;
  return quota.resetCards > 0
    ? { canAfford: false, title, detail: '用一张重置卡，额度马上恢复', actions: ['resetCard'] }
    : { canAfford: false, title, detail: '', actions: [] };
}

export function sceneCost(
  costs: Costs | null | undefined,
  quota: Quota | null | undefined,
  now: Date | number = Date.now(),
): ImageCostVerdict | undefined {
  // Undefined means the price is not known yet, which is different from a verdict that the picture
  // cannot be afforded.
  if (!costs || !quota) return undefined;
  return describeImageCost('scene', quota, costs, 0, now);
}

export function sceneCostHint(verdict: ImageCostVerdict | null | undefined): string {
  return verdict?.title ?? SCENE_HINT_WITHOUT_VERDICT;
}

export function sceneCostSentence(verdict: ImageCostVerdict | null | undefined): string {
  // Unlike the hint, this uses the title only when the picture is affordable; a shortage gets the
  // general note.
  return verdict?.canAfford ? `${verdict.title}。` : `${IMAGE_COST_NOTE}。`;
}
