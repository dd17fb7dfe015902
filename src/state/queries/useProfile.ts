import type { Profile } from '@ravododo/contract';

import { useCachedSnapshot } from '../useCachedValue';
import { queryKeys } from './keys';

/** The cached profile, re-rendering on each change; none until it is first loaded. */
export function useCachedProfile(): Profile | undefined {
  return useCachedSnapshot<Profile>(queryKeys.profile()).data;
}
