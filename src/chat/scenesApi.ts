import type { Image, Message, SceneDecision } from '@ravododo/contract';

import { conversationPath, messagePath } from '../client/api';
import type { ApiClient } from '../client/http';

export interface ScenesApi {
  /** Answers a scene offer; gives the updated reply. */
  decide(conversationId: string, messageId: string, decision: SceneDecision): Promise<Message>;
  /** Asks for a scene photo of the latest reply; gives its image job. */
  requestScene(conversationId: string): Promise<Image>;
}

export function createScenesApi({ json }: Pick<ApiClient, 'json'>): ScenesApi {
  return {
    decide: async (conversationId, messageId, decision) =>
      (
        await json<{ message: Message }>(
          'POST',
          `${messagePath(conversationId, messageId)}/scene`,
          { decision },
        )
      ).message,
    requestScene: async (conversationId) =>
      (await json<{ image: Image }>('POST', `${conversationPath(conversationId)}/scene`)).image,
  };
}
