import type { FastifyInstance } from 'fastify';

import { relationshipUpgradeSchema } from '@ravododo/contract';

import { toConversation } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { toMessage } from '../messages/records';
import { takeStep } from './relationshipStep';

type IdParams = { Params: { id: string } };

export function relationshipRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages },
) {
  const { ctx, images } = deps;
  api.post<IdParams>('/conversations/:id/relationship', async (request) => {
    const userId = currentUser(request).id;
    validate(relationshipUpgradeSchema, request.body);
    const step = await takeStep(ctx.db, {
      userId,
      conversationId: request.params.id,
      createdAt: isoAt(ctx.now()),
    });
    const event = await toMessage(step.event, images);
    return { conversation: toConversation(step.conversation, event), event };
  });
}
