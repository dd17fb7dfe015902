import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { describeImageCost, type ImageCostVerdict, type ImageKind } from './imageCost';
import { useMinuteClock } from './quota/useMinuteClock';
import { useQuota } from './quota/useQuota';
import { redeemResetCard } from './resetCards';

export interface ImageCost {
  /** None until the account snapshot is known. */
  readonly verdict: ImageCostVerdict | undefined;
  readonly redeeming: boolean;
  readonly error: string | undefined;
  readonly redeem: () => Promise<void>;
}

/** The price of one picture against a fresh snapshot, reloaded each time `active` turns on. */
export function useImageCost(kind: ImageKind, active: boolean): ImageCost {
  const { api } = useSession();
  const { me, refresh, applySnapshot } = useQuota();
  const [redeeming, setRedeeming] = useState(false);
  const [error, setError] = useState<string>();
  const now = useMinuteClock(active);

  // The snapshot is loaded when the owner is shown; only later turns need a reload.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) {
      setError(undefined);
      refresh();
    }
    wasActive.current = active;
  }, [active, refresh]);

  const verdict = useMemo(
    () => (me ? describeImageCost(kind, me.quota, me.costs, me.freePortraitsLeft, now) : undefined),
    [kind, me, now],
  );

  const redeem = useCallback(async () => {
    setRedeeming(true);
    setError(undefined);
    try {
      applySnapshot(await redeemResetCard(api.client));
    } catch (thrown) {
      setError(describeFailure(failureFromThrown(thrown), Date.now()).message);
      refresh();
    } finally {
      setRedeeming(false);
    }
  }, [api, applySnapshot, refresh]);

  return { verdict, redeeming, error, redeem };
}
