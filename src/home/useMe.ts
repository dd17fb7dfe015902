import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Profile, ScenePref } from '@ravododo/contract';

import { redeemResetCard } from '../chat/resetCards';
import { setScenePref } from '../chat/scenePref';
import { describeFailure } from '../client/describeFailure';
import { ApiFailure, failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { fetchProfile, patchProfile, readProfile, setCachedQuota } from '../state/queries/profile';
import { useCachedProfile } from '../state/queries/useProfile';
import { haptic } from '../ui/haptic';

/** A call given up on purpose (the screen went away): nothing to tell anyone. */
export function isAborted(thrown: unknown): boolean {
  return thrown instanceof ApiFailure && thrown.code === 'ABORTED';
}

/**
 * The profile tab's record of the account: loaded on every focus and pull-to-refresh, patched by
 * the reset card, the scene preference and the picture; a failure keeps what is shown.
 */
export function useMe() {
  const { api } = useSession();
  const profile = useCachedProfile();
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const setProfile = useCallback(
    (change: (profile: Profile) => Profile) => patchProfile(api, change),
    [api],
  );

  /** The record as it is now, for changes that must put it back. */
  const currentProfile = useCallback(() => readProfile(api), [api]);

  const report = useCallback((thrown: unknown) => {
    if (isAborted(thrown)) return;
    setError(describeFailure(failureFromThrown(thrown), Date.now()).message);
  }, []);

  /** `keepError`: a reload after a failure must not wipe the failure's message away. */
  const load = useCallback(
    async ({ keepError = false }: { keepError?: boolean } = {}) => {
      const result = await fetchProfile(api, { force: true });
      if (result.kind === 'data' && !keepError) setError(undefined);
      else if (result.kind === 'failed') report(result.error);
    },
    [api, report],
  );

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  const reload = useCallback(() => void load(), [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const redeem = useCallback(async () => {
    setRedeeming(true);
    try {
      setCachedQuota(api, await redeemResetCard(api.client));
      setError(undefined);
      haptic('success');
    } catch (thrown) {
      report(thrown);
      // The service's real count of cards, whatever happened.
      void load({ keepError: true });
    } finally {
      setRedeeming(false);
    }
  }, [api, load, report]);

  const changeScenePref = useCallback(
    async (value: ScenePref) => {
      const before = readProfile(api)?.user.scenePref;
      if (before === undefined || before === value) return;
      const withPref = (scenePref: ScenePref) => (profile: Profile) => ({
        ...profile,
        user: { ...profile.user, scenePref },
      });
      setProfile(withPref(value));
      try {
        await setScenePref(api.client, value);
        setError(undefined);
      } catch (thrown) {
        setProfile(withPref(before));
        report(thrown);
      }
    },
    [api, report, setProfile],
  );

  return {
    profile,
    error,
    refreshing,
    redeeming,
    reload,
    refresh,
    redeem,
    changeScenePref,
    currentProfile,
    setProfile,
    setError,
    report,
  };
}

export type MeController = ReturnType<typeof useMe>;
