import type { Profile, Quota } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FetchResult } from '../queryStore';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

/** A profile younger than this is shown without asking the service again. */
const PROFILE_FRESH_MS = 30_000;

const key = queryKeys.profile();

export function readProfile(api: Api): Profile | undefined {
  return serverCache(api).read<Profile>(key).data;
}

export function subscribeProfile(api: Api, listener: () => void): () => void {
  return serverCache(api).subscribe(key, listener);
}

/** The profile, loaded when the cache has none fresh; `force` always asks the service. */
export function fetchProfile(api: Api, { force = false } = {}): Promise<FetchResult<Profile>> {
  return serverCache(api).fetch(key, (signal) => api.me(signal), {
    ...(force ? {} : { freshMs: PROFILE_FRESH_MS }),
  });
}

export function patchProfile(api: Api, change: (profile: Profile) => Profile): void {
  serverCache(api).patch(key, change);
}

/** A quota the service answered with (a reply's usage, a redeemed card) replaces the cached one. */
export function setCachedQuota(api: Api, quota: Quota): void {
  patchProfile(api, (profile) => ({ ...profile, quota }));
}

/** Something was charged or given back without the service telling the new quota. */
export function invalidateProfile(api: Api): void {
  serverCache(api).invalidate(key);
}
