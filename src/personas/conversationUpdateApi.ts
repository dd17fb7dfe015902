import type { UpdateConversationRequest } from '@ravododo/contract';

import type { ApiClient } from '../client/http';
import type { ConversationEdit } from '../state/queries/conversationEdits';

export interface ConversationUpdateApi {
  /** Changes the persona or style; the mode and relation stay as they were made. */
  update(conversationId: string, body: UpdateConversationRequest): Promise<ConversationEdit>;
}

export function createConversationUpdateApi({
  json,
}: Pick<ApiClient, 'json'>): ConversationUpdateApi {
  return {
    update: (conversationId, body) =>
      json('PATCH', `/conversations/${encodeURIComponent(conversationId)}`, body),
  };
}
