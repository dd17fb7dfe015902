/*
 * Reads the notice list and reports one notice as seen, both through the json function of the
 * client passed in.
 */
import type { NoticeKind } from '@ravododo/contract';

import type { ApiClient } from '../../client/http';

/** One entry of the service's notice list. */
export interface ServiceNotice {
  readonly id: string;
  /**
   * The open string half admits kinds outside NoticeKind while editors can still suggest the known
   * ones.
   */
  readonly kind: NoticeKind | (string & {});
  readonly cards?: number;
  readonly expiresAt?: string;
}

export interface NoticesApi {
  list(): Promise<readonly ServiceNotice[]>;
  seen(id: string): Promise<void>;
}

export function createNoticesApi({ json }: Pick<ApiClient, 'json'>): NoticesApi {
  return {
    list: async () => (await json<{ notices: ServiceNotice[] }>('GET', '/me/notices')).notices,
    // Encoding keeps an id containing a slash within one path segment.
    seen: (id) => json('POST', `/me/notices/${encodeURIComponent(id)}/seen`),
  };
}
