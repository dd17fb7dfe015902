import type { Quota } from '@ravododo/contract';

import {
  fetchProfile,
  invalidateProfile,
  readProfile,
  setCachedQuota,
  subscribeProfile,
} from '../../state/queries/profile';
import type { ChatHost } from './chatState';

/** The account's usage and prices, followed in the shared profile cache. */
export class Usage {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly host: ChatHost) {}

  /** Follows the cached profile, loaded only when the cache has none fresh. */
  start(): void {
    const { api } = this.host;
    this.stop();
    this.unsubscribe = subscribeProfile(api, this.takeCached);
    this.takeCached();
    void fetchProfile(api);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Asks the service; a failure keeps what is shown until a later refresh. */
  async refresh(): Promise<void> {
    await fetchProfile(this.host.api, { force: true });
  }

  /** A turn ended: with the quota it answered, or with something charged unsaid. */
  afterTurn(usage: Quota | null): void {
    if (usage) setCachedQuota(this.host.api, usage);
    else invalidateProfile(this.host.api);
  }

  private readonly takeCached = (): void => {
    const profile = readProfile(this.host.api);
    if (profile) this.host.update(() => ({ usage: profile.quota, costs: profile.costs }));
  };
}
