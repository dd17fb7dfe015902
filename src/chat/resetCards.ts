import type { Quota } from '@ravododo/contract';

import type { ApiClient } from '../client/http';

/** Uses one reset card: both usage windows empty at once. Gives the new quota. */
export function redeemResetCard({ json }: Pick<ApiClient, 'json'>): Promise<Quota> {
  return json<Quota>('POST', '/me/reset-cards/use');
}
