import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { Profile } from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';

/** The signed-in user's profile, loaded each time the tab gains focus; a failure keeps the last one. */
export function useProfile() {
  const { api } = useSession();
  const [profile, setProfile] = useState<Profile>();
  const [error, setError] = useState<string>();
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    try {
      const next = await api.me();
      if (request !== latest.current) return;
      setProfile(next);
      setError(undefined);
    } catch (thrown) {
      if (request !== latest.current) return;
      setError(describeFailure(failureFromThrown(thrown), Date.now()).message);
    }
  }, [api]);

  useFocusEffect(
    useCallback(() => {
      void load();
      // A load still under way when the tab loses focus is dropped.
      return () => {
        latest.current += 1;
      };
    }, [load]),
  );

  return { profile, error, reload: load };
}
