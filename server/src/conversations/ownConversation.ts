import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Storage } from '../db/storage';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { findConversation } from './conversationStore';
import type { ConversationRow } from './records';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's conversation named by `:id`, set inside `conversationScope`; null elsewhere. */
    conversation: ConversationRow | null;
  }
}

export const CONVERSATION_NOT_FOUND = '这个会话不存在或已删除';

/** The user's own conversation, or 404: another user's id finds nothing too. */
export async function requireOwnConversation(
  db: Storage,
  query: { userId: string; conversationId: string },
): Promise<ConversationRow> {
  return (await findConversation(db, query)) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
}

/**
 * Routes added by `routes` live under `/conversations/:id`: before their handler runs, the
 * caller's conversation is loaded once (404 when it is not theirs) and handed on as
 * `ownConversation(request)`.
 */
export function conversationScope(
  api: FastifyInstance,
  db: Storage,
  routes: (scope: FastifyInstance) => void,
) {
  api.register(async (scope) => {
    scope.decorateRequest('conversation', null);
    scope.addHook('preHandler', async (request) => {
      const { id } = request.params as { id: string };
      request.conversation = await requireOwnConversation(db, {
        userId: currentUser(request).id,
        conversationId: id,
      });
    });
    routes(scope);
  });
}

/** The conversation `conversationScope` loaded for this request. */
export function ownConversation(request: FastifyRequest): ConversationRow {
  if (!request.conversation) throw new Error('route outside conversationScope');
  return request.conversation;
}
