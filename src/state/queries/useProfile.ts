import { useCallback, useSyncExternalStore } from 'react';

import type { Profile } from '@ravododo/contract';

import { useSession } from '../../client/useSession';
import { readProfile, subscribeProfile } from './profile';

/** The cached profile, re-rendering on each change; none until it is first loaded. */
export function useCachedProfile(): Profile | undefined {
  const { api } = useSession();
  const subscribe = useCallback((listener: () => void) => subscribeProfile(api, listener), [api]);
  return useSyncExternalStore(subscribe, () => readProfile(api));
}
