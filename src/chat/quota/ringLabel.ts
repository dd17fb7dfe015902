import type { Quota } from '@ravododo/contract';

import { quotaShares, ringRemaining, ringTone, tightestWindow, type RingTone } from '../quota';

export interface RingState {
  /** Remaining fraction of the tighter window; 0 without a quota. */
  readonly fraction: number;
  readonly tone: RingTone;
  readonly label: string;
}

/** What the quota ring draws and says for a snapshot's quota. */
export function ringState(quota: Quota | null | undefined): RingState {
  const remaining = ringRemaining(quota);
  if (!quota || remaining === undefined)
    return { fraction: 0, tone: 'hue', label: '额度，点开查看' };
  const tone = ringTone(remaining);
  const exhausted = tone === 'danger' ? '，已用完' : '';
  return {
    fraction: remaining,
    tone,
    label: `额度剩余 ${quotaShares(quota[tightestWindow(quota)]).left}${exhausted}，点开查看详情`,
  };
}
