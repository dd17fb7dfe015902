import { failureFromThrown } from '../client/failure';

/** Shown over what the cache kept from before, while the service is out of reach. */
export const OFFLINE_NOTICE_TEXT = '离线中，显示的是上次的内容';

/** A load failed for want of the network while something kept from before is shown. */
export function readsOffline(error: unknown, shown: number): boolean {
  return failureFromThrown(error).code === 'NETWORK' && shown > 0;
}
