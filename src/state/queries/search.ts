import type { ConversationSearchResult } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FetchResult } from '../queryStore';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

/** The answer to one search, with the text it answers. */
export interface SearchAnswer {
  readonly text: string;
  readonly result: ConversationSearchResult;
}

/**
 * The conversations and messages that hold `text`. A field's searches run in one slot of the
 * cache, so a newer one aborts the one before it and only the newest answer is kept.
 */
export function searchConversations(
  api: Api,
  field: string,
  text: string,
): Promise<FetchResult<SearchAnswer>> {
  return serverCache(api).fetch(queryKeys.search(field), async (signal) => ({
    text,
    result: await api.client.json<ConversationSearchResult>(
      'GET',
      `/conversations/search?q=${encodeURIComponent(text)}`,
      undefined,
      { signal },
    ),
  }));
}

/** The search is over: its answer goes, and a search still running is given up. */
export function clearSearch(api: Api, field: string): void {
  serverCache(api).remove(queryKeys.search(field));
}
