/*
 * Answers a search over the user's conversations and messages, and two writes that change a
 * conversation's row: its pin and its read mark. Both writes take the conversation from the
 * ownership scope, update the row first and then share one helper that reads it back, so the
 * client gets the state stored after the change. Search matches persona names in memory and leaves
 * message text to the store.
 */
import type { FastifyInstance } from 'fastify';

import {
  conversationSearchSchema,
  pinConversationSchema,
  type Conversation,
  type ConversationSearchResult,
} from '@ravododo/contract';

import { isoAt, type AppContext } from '../context';
import {
  CONVERSATION_NOT_FOUND,
  conversationScope,
  ownConversation,
} from '../conversations/ownConversation';
import { findConversation, listConversationsWithLast } from '../conversations/conversationStore';
import { toConversation } from '../conversations/records';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { lastMessage, searchMessages } from '../messages/messageStore';
import { toMessage } from '../messages/records';
import { markRead, setPinned } from './listMarks';
import { snippetAround } from './snippet';

type IdParams = { Params: { id: string } };

/** Message hits answered at most; the newest come first. */
const MAX_MESSAGE_HITS = 50;

/** Search over the list, pins and what the user has read. */
export function conversationListRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages },
) {
  const { ctx, images } = deps;

  // Reads the row anew instead of reusing the one the scope holds, which predates the update.
  const answer = async (query: { userId: string; conversationId: string }) => {
    const row = await findConversation(ctx.db, query);
    if (row === null) return fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
    const last = await lastMessage(ctx.db, row.id);
    return toConversation(row, last === null ? null : await toMessage(last, images));
  };

  // A path of its own: the router prefers it to `/conversations/:id`.
  api.get('/conversations/search', async (request): Promise<ConversationSearchResult> => {
    const userId = currentUser(request).id;
    const { q } = validate(conversationSearchSchema, request.query);
    // Only the name match uses the lowered query: "LU" finds a persona named "Luna". The message
    // search gets `q` as validated, and the snippet folds case itself.
    const lowered = q.toLowerCase();
    const listed = await listConversationsWithLast(ctx.db, userId);
    const conversations: Conversation[] = await Promise.all(
      listed
        .filter(({ row }) => row.persona.name.toLowerCase().includes(lowered))
        .map(async ({ row, last }) =>
          toConversation(row, last === null ? null : await toMessage(last, images)),
        ),
    );
    const found = await searchMessages(ctx.db, { userId, text: q, limit: MAX_MESSAGE_HITS });
    return {
      conversations,
      messages: found.map((message) => ({
        conversationId: message.conversationId,
        messageId: message.id,
        seq: message.seq,
        role: message.role,
        snippet: snippetAround(message.content, q),
        createdAt: message.createdAt,
      })),
    };
  });

  conversationScope(api, ctx.db, (scope) => {
    scope.put<IdParams>('/conversations/:id/pin', async (request) => {
      const query = {
        userId: currentUser(request).id,
        conversationId: ownConversation(request).id,
      };
      const { pinned } = validate(pinConversationSchema, request.body);
      // A repeated pin passes a newer time, but the update keeps the stored one: pinned at 10:00
      // and again at 11:00, it stays at 10:00.
      const pinnedAt = pinned ? isoAt(ctx.now()) : null;
      if (!(await setPinned(ctx.db, { ...query, pinnedAt }))) {
        fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
      }
      return answer(query);
    });

    scope.post<IdParams>('/conversations/:id/read', async (request) => {
      const query = {
        userId: currentUser(request).id,
        conversationId: ownConversation(request).id,
      };
      // The update matches id and user once more, so a conversation deleted since the scope looked
      // it up changes no row and ends in 404.
      if (!(await markRead(ctx.db, query))) fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
      return answer(query);
    });
  });
}
