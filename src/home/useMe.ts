import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Profile, ScenePref } from '@ravododo/contract';

import { redeemResetCard } from '../chat/resetCards';
import { setScenePref } from '../chat/scenePref';
import { describeFailure } from '../client/describeFailure';
import { ApiFailure, failureFromThrown } from '../client/failure';
import { createLatestRequest, type LatestRequest } from '../client/latestRequest';
import { useSession } from '../client/useSession';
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
  const [profile, setProfileState] = useState<Profile>();
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  // Read by the changes below, which must see the latest record, not the one of their render.
  const current = useRef<Profile | undefined>(undefined);
  const loads = useRef<LatestRequest | null>(null);

  const setProfile = useCallback((change: (profile: Profile) => Profile) => {
    if (!current.current) return;
    current.current = change(current.current);
    setProfileState(current.current);
  }, []);

  /** The record as it is now, for changes that must put it back. */
  const currentProfile = useCallback(() => current.current, []);

  const report = useCallback((thrown: unknown) => {
    if (isAborted(thrown)) return;
    setError(describeFailure(failureFromThrown(thrown), Date.now()).message);
  }, []);

  /** `keepError`: a reload after a failure must not wipe the failure's message away. */
  const load = useCallback(
    async ({ keepError = false }: { keepError?: boolean } = {}) => {
      const ticket = loads.current?.begin();
      if (!ticket) return;
      try {
        const next = await api.me(ticket.signal);
        if (!ticket.isCurrent()) return;
        current.current = next;
        setProfileState(next);
        if (!keepError) setError(undefined);
      } catch (thrown) {
        if (ticket.isCurrent()) report(thrown);
      }
    },
    [api, report],
  );

  // Declared before the focus effect, so the series exists when the first load begins.
  useEffect(() => {
    const series = createLatestRequest();
    loads.current = series;
    return () => {
      series.cancel();
      if (loads.current === series) loads.current = null;
    };
  }, []);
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
      const quota = await redeemResetCard(api.client);
      loads.current?.override();
      setProfile((before) => ({ ...before, quota }));
      setError(undefined);
      haptic('success');
    } catch (thrown) {
      report(thrown);
      // The service's real count of cards, whatever happened.
      void load({ keepError: true });
    } finally {
      setRedeeming(false);
    }
  }, [api, load, report, setProfile]);

  const changeScenePref = useCallback(
    async (value: ScenePref) => {
      const before = current.current?.user.scenePref;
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
