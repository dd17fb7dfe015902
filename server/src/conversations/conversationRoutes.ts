import type { FastifyInstance } from 'fastify';

import { createConversationSchema, type Conversation } from '@ravododo/contract';

import type { ReplyRegistry } from '../chat/activeReplies';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { lastMessage } from '../messages/messageStore';
import { toMessage } from '../messages/records';
import { createConversation } from './createConversation';
import { requireCreationBudget } from './creationLimits';
import {
  deleteConversationRow,
  findConversation,
  listConversationsWithLast,
} from './conversationStore';
import { toConversation, type ConversationRow } from './records';

type IdParams = { Params: { id: string } };

export const CONVERSATION_NOT_FOUND = '这个会话不存在或已删除';

export function conversationRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages; replies: ReplyRegistry },
) {
  const { ctx, images, replies } = deps;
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
    await requireCreationBudget(ctx, userId);
    const row = await createConversation(ctx, { userId, body });
    return reply.code(201).send(toConversation(row, null));
  });

  api.get<IdParams>('/conversations/:id', async (request) => {
    const row = await findConversation(ctx.db, {
      userId: currentUser(request).id,
      conversationId: request.params.id,
    });
    return row === null ? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND) : withLast(row);
  });

  api.delete<IdParams>('/conversations/:id', async (request, reply) => {
    const query = { userId: currentUser(request).id, conversationId: request.params.id };
    if ((await findConversation(ctx.db, query)) === null) {
      fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
    }
    // A reply still being written has nowhere to go any more.
    await replies.stop(query.conversationId);
    await deleteConversationRow(ctx.db, query);
    return reply.code(204).send();
  });
}
