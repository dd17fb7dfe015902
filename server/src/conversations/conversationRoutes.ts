/*
 * Serves a user's conversations: listing, creating, reading, changing and deleting them. Routes
 * that name an id run inside the ownership scope and take the conversation from the request, while
 * listing and creating work from the signed-in user alone. Stored rows are turned into the
 * contract's shape together with their last message before they are sent.
 */
import type { FastifyInstance } from 'fastify';

import {
  createConversationSchema,
  updateConversationSchema,
  type Conversation,
} from '@ravododo/contract';

import type { ReplyRegistry } from '../shared/activeReplies';
import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { lastMessage } from '../messages/messageStore';
import { toMessage } from '../messages/records';
import { createConversation } from './createConversation';
import { requireCreationBudget } from './creationLimits';
import { deleteConversationRow, listConversationsWithLast } from './conversationStore';
import { conversationScope, ownConversation } from './ownConversation';
import { toConversation, type ConversationRow } from './records';
import { updateConversation } from './updateConversation';

export function conversationRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages; replies: ReplyRegistry },
) {
  const { ctx, images, replies } = deps;
  // Costs a message lookup per call, so it serves single conversations; the list below gets its
  // last messages along with the rows.
  const withLast = async (row: ConversationRow): Promise<Conversation> => {
    const last = await lastMessage(ctx.db, row.id);
    return toConversation(row, last === null ? null : await toMessage(last, images));
  };

  api.get('/conversations', async (request) => ({
    conversations: await Promise.all(
      (await listConversationsWithLast(ctx.db, currentUser(request).id)).map(
        async ({ row, last }) =>
          toConversation(row, last === null ? null : await toMessage(last, images)),
      ),
    ),
  }));

  api.post('/conversations', async (request, reply) => {
    const userId = currentUser(request).id;
    const body = validate(createConversationSchema, request.body);
    // Comes after validation and before the insert: a malformed body never reaches the budget
    // check, and a refusal there leaves no conversation behind.
    await requireCreationBudget(ctx, userId);
    const row = await createConversation(ctx, { userId, body });
    return reply.code(201).send(toConversation(row, null));
  });

  conversationScope(api, ctx.db, (scope) => {
    scope.get('/conversations/:id', async (request) => withLast(ownConversation(request)));

    scope.patch('/conversations/:id', async (request) => {
      const { id: conversationId, userId } = ownConversation(request);
      const body = validate(updateConversationSchema, request.body);
      const updated = await updateConversation(ctx.db, {
        userId,
        conversationId,
        body,
        createdAt: isoAt(ctx.now()),
      });
      // An update may yield no event; the client then gets null beside the conversation.
      const event = updated.event === null ? null : await toMessage(updated.event, images);
      // The last message is read after the update has finished, so it reflects what the update
      // stored.
      return { conversation: await withLast(updated.conversation), event };
    });

    scope.delete('/conversations/:id', async (request, reply) => {
      const conversation = ownConversation(request);
      // A reply still being written has nowhere to go any more.
      await replies.stop(conversation.id);
      // Runs only once the stop has been awaited; if stopping throws, the conversation stays in
      // place.
      await deleteConversationRow(ctx.db, {
        userId: conversation.userId,
        conversationId: conversation.id,
      });
      return reply.code(204).send();
    });
  });
}
