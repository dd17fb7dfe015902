import { useCallback, useState } from 'react';

import type { Quota } from '@ravododo/contract';

import { describeFailure, type FailureNotice } from '../../client/describeFailure';
import { failureFromThrown } from '../../client/failure';
import { useSession } from '../../client/useSession';
import { haptic } from '../../ui';
import { redeemResetCard } from '../resetCards';

export interface RedemptionActions {
  /** Takes the quota the redemption gave. */
  readonly onSnapshot: (quota: Quota) => void;
  /** Reloads the snapshot after a failure, as the card count may have changed elsewhere. */
  readonly onRefresh: () => void;
}

/** The quota sheet's reset-card flow: ask, confirm, redeem. */
export function useResetCardRedemption({ onSnapshot, onRefresh }: RedemptionActions) {
  const { api } = useSession();
  const [confirming, setConfirming] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const [failure, setFailure] = useState<FailureNotice>();

  const redeem = useCallback(async () => {
    setRedeeming(true);
    setFailure(undefined);
    try {
      const quota = await redeemResetCard(api.client);
      onSnapshot(quota);
      haptic('success');
      setConfirming(false);
    } catch (thrown) {
      setFailure(describeFailure(failureFromThrown(thrown), Date.now()));
      setConfirming(false);
      onRefresh();
    } finally {
      setRedeeming(false);
    }
  }, [api, onSnapshot, onRefresh]);

  const ask = useCallback(() => setConfirming(true), []);
  const cancel = useCallback(() => setConfirming(false), []);
  /** The sheet closed: it opens again without a question or an old failure. */
  const reset = useCallback(() => {
    setConfirming(false);
    setFailure(undefined);
  }, []);

  return { confirming, redeeming, failure, ask, cancel, redeem, reset };
}
