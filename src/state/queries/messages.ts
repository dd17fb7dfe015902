import type { MessageList } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FetchResult } from '../queryStore';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

export function readLatestMessages(api: Api, conversationId: string): MessageList | undefined {
  return serverCache(api).read<MessageList>(queryKeys.latestMessages(conversationId)).data;
}

/** The newest page of a conversation, always asked of the service. */
export function fetchLatestMessages(
  api: Api,
  conversationId: string,
  limit: number,
): Promise<FetchResult<MessageList>> {
  return serverCache(api).fetch(queryKeys.latestMessages(conversationId), () =>
    api.listMessages(conversationId, { limit }),
  );
}

/** What the open chat shows now becomes the newest page the next opening starts from. */
export function keepLatestMessages(api: Api, conversationId: string, page: MessageList): void {
  serverCache(api).set(queryKeys.latestMessages(conversationId), page);
}
