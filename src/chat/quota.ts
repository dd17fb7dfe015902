import type { Quota, QuotaWindow } from '@ravododo/contract';

/** The ring warns when less than this fraction of the tighter window remains. */
const RING_WARN_BELOW = 0.2;
/** A usage bar warns from this used fraction on. */
const QUOTA_WARN_AT = 0.8;
export const RING_SIZE = 28;
export const RING_STROKE = 3;
export const BAR_HEIGHT = 8;
export const IMAGE_COST_NOTE = '生图比聊天更费额度，每次生成前都会先告诉你';

export type RingTone = 'hue' | 'warn' | 'danger';
export type QuotaTone = 'ink' | 'warn' | 'danger';
export type QuotaWindowName = 'week' | 'window12h';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function remainingFraction(window: QuotaWindow): number {
  if (window.limit <= 0) return 0;
  return clamp01((window.limit - window.used) / window.limit);
}

/** The window with less left; the 12-hour one on a tie. */
export function tightestWindow(quota: Quota): QuotaWindowName {
  return remainingFraction(quota.week) < remainingFraction(quota.window12h) ? 'week' : 'window12h';
}

export function ringRemaining(quota: Quota | null | undefined): number | undefined {
  if (!quota) return undefined;
  return remainingFraction(quota[tightestWindow(quota)]);
}

export function ringTone(fraction: number): RingTone {
  if (fraction <= 0) return 'danger';
  return fraction < RING_WARN_BELOW ? 'warn' : 'hue';
}

export function quotaTone(usedFraction: number): QuotaTone {
  if (usedFraction >= 1) return 'danger';
  return usedFraction >= QUOTA_WARN_AT ? 'warn' : 'ink';
}

export interface RingGeometry {
  readonly center: number;
  readonly radius: number;
  readonly circumference: number;
  readonly dashOffset: number;
}

export function ringGeometry(size: number, stroke: number, fraction: number): RingGeometry {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    center: size / 2,
    radius,
    circumference,
    dashOffset: circumference * (1 - clamp01(fraction)),
  };
}

/** A window's used and remaining shares as percent texts that always add up to 100%. */
export interface QuotaShares {
  readonly used: string;
  readonly left: string;
}

/**
 * The shares of a used fraction: whole percents, the used one rounded and the rest left, so
 * that 51% used is 49% left. A share that is neither none nor all never reads 0% or 100%: it
 * is "不到 1%", and the other then "超过 99%".
 */
function sharesOf(usedFraction: number): QuotaShares {
  const exact = clamp01(usedFraction) * 100;
  const used = Math.round(exact);
  if (used === 0 && exact > 0) return { used: '不到 1%', left: '超过 99%' };
  if (used === 100 && exact < 100) return { used: '超过 99%', left: '不到 1%' };
  return { used: `${used}%`, left: `${100 - used}%` };
}

/** The used share of a window; a window without allowance counts as used up. */
export function usedShare(window: QuotaWindow): number {
  if (window.limit <= 0) return 1;
  return clamp01(window.used / window.limit);
}

export function quotaShares(window: QuotaWindow): QuotaShares {
  return sharesOf(usedShare(window));
}

export function resetCardSummary(count: number, expiresAt: string | null | undefined): string {
  const expiry = expiresAt ? new Date(expiresAt) : undefined;
  if (!expiry || Number.isNaN(expiry.getTime())) return `重置卡 ×${count}`;
  return `重置卡 ×${count}（最早 ${expiry.getMonth() + 1} 月 ${expiry.getDate()} 日到期）`;
}

export function sceneShareText(): string {
  return IMAGE_COST_NOTE;
}
