/*
 * Lets the user move a conversation one step up the relationship ladder. The body only has to pass
 * its schema, as the target mode comes from the conversation's stored mode. takeStep changes the
 * mode and stores the event note in one transaction, and the response is built from what it
 * returns, not from the conversation the request found.
 */
import type { FastifyInstance } from 'fastify';

import { relationshipUpgradeSchema } from '@ravododo/contract';

import { conversationScope, ownConversation } from '../conversations/ownConversation';
import { toConversation } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { toMessage } from '../messages/records';
import { takeStep } from './relationshipStep';

export function relationshipRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages },
) {
  const { ctx, images } = deps;
  conversationScope(api, ctx.db, (scope) => {
    scope.post('/conversations/:id/relationship', async (request) => {
      const { id: conversationId, userId } = ownConversation(request);
      validate(relationshipUpgradeSchema, request.body);
      const step = await takeStep(ctx.db, { userId, conversationId, createdAt: isoAt(ctx.now()) });
      const event = await toMessage(step.event, images);
      return { conversation: toConversation(step.conversation, event), event };
    });
  });
}
