import { useCallback, useEffect } from 'react';

import type { Profile, Quota } from '@ravododo/contract';

import { useSession } from '../../client/useSession';
import { fetchProfile, setCachedQuota } from '../../state/queries/profile';
import { useCachedProfile } from '../../state/queries/useProfile';

export interface QuotaController {
  /** The account snapshot; none until the first load answers. */
  readonly me: Profile | undefined;
  readonly refresh: () => void;
  /** Puts a quota from elsewhere (a redemption) in place; a load still running is dropped. */
  readonly applySnapshot: (quota: Quota) => void;
}

/**
 * The account snapshot for the quota displays, from the shared cache: loaded when shown unless
 * the cached one is fresh; replies and redemptions put their quota in the cache themselves.
 */
export function useQuota(): QuotaController {
  const { api } = useSession();
  const me = useCachedProfile();

  // A failed load keeps what is shown.
  const refresh = useCallback(() => void fetchProfile(api, { force: true }), [api]);
  const applySnapshot = useCallback((quota: Quota) => setCachedQuota(api, quota), [api]);

  useEffect(() => {
    void fetchProfile(api);
  }, [api]);

  return { me, refresh, applySnapshot };
}
