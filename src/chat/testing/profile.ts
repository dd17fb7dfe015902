import type { Profile, Quota } from '@ravododo/contract';

import { quota } from './quota';

/** An answer of the me call around a usage snapshot. */
export function profile(usage: Quota = quota([0, 100], [0, 500]), fields: Partial<Profile> = {}) {
  return {
    user: { phone: '13800000000', avatar: null, scenePref: 'ask' },
    quota: usage,
    costs: { sceneUnits: 30, portraitUnits: 40 },
    freePortraitsLeft: 0,
    ...fields,
  } satisfies Profile;
}
