import { useCallback, useEffect, useRef, useState } from 'react';

import type { Profile, Quota } from '@ravododo/contract';

import { createLatestRequest, type LatestRequest } from '../../client/latestRequest';
import { useSession } from '../../client/useSession';
import { onQuotaChanged } from '../quotaSignal';

export interface QuotaController {
  /** The account snapshot; none until the first load answers. */
  readonly me: Profile | undefined;
  readonly refresh: () => void;
  /** Puts a quota from elsewhere (a redemption) in place; a load still running is dropped. */
  readonly applySnapshot: (quota: Quota) => void;
}

/**
 * The account snapshot for the quota displays: loaded at once, again on every quota-changed
 * signal and on each change of `messageCount` after the first one seen.
 */
export function useQuota(messageCount?: number | null): QuotaController {
  const { api } = useSession();
  const [me, setMe] = useState<Profile>();
  const series = useRef<LatestRequest | null>(null);

  const refresh = useCallback(() => {
    const ticket = series.current?.begin();
    if (!ticket) return;
    api.me(ticket.signal).then(
      (profile) => {
        if (ticket.isCurrent()) setMe(profile);
      },
      // A failed load keeps what is shown.
      () => undefined,
    );
  }, [api]);

  const applySnapshot = useCallback((quota: Quota) => {
    series.current?.override();
    setMe((current) => (current ? { ...current, quota } : current));
  }, []);

  useEffect(() => {
    const mine = createLatestRequest();
    series.current = mine;
    refresh();
    const unsubscribe = onQuotaChanged(refresh);
    return () => {
      unsubscribe();
      mine.cancel();
      if (series.current === mine) series.current = null;
    };
  }, [refresh]);

  const seenCount = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (messageCount === null || messageCount === undefined) return;
    const before = seenCount.current;
    seenCount.current = messageCount;
    if (before !== undefined && before !== messageCount) refresh();
  }, [messageCount, refresh]);

  return { me, refresh, applySnapshot };
}
