import type { Conversation } from '@ravododo/contract';

import { useCachedSnapshot } from '../useCachedValue';
import { unreadCount } from './conversationOrder';
import { queryKeys } from './keys';

/** How many conversations of the cached list hold a reply not seen yet. */
export function useUnreadCount(): number {
  return unreadCount(useCachedSnapshot<readonly Conversation[]>(queryKeys.conversations()).data);
}
