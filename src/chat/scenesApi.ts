import type { Image, Message, SceneDecision } from '@ravododo/contract';

import type { ApiClient } from '../client/http';

export interface ScenesApi {
  /** Answers a scene offer; gives the updated reply. */
  decide(conversationId: string, messageId: string, decision: SceneDecision): Promise<Message>;
  /** Asks for a scene photo of the latest reply; gives its image job. */
  requestScene(conversationId: string): Promise<Image>;
}

export function createScenesApi({ json }: Pick<ApiClient, 'json'>): ScenesApi {
  const conversation = (id: string) => `/conversations/${encodeURIComponent(id)}`;
  return {
    decide: async (conversationId, messageId, decision) =>
      (
        await json<{ message: Message }>(
          'POST',
          `${conversation(conversationId)}/messages/${encodeURIComponent(messageId)}/scene`,
          { decision },
        )
      ).message,
    requestScene: async (conversationId) =>
      (await json<{ image: Image }>('POST', `${conversation(conversationId)}/scene`)).image,
  };
}
