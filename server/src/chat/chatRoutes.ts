import { randomUUID } from 'node:crypto';

import { findSticker, sendMessageSchema, stickerMarker } from '@ravododo/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { CONVERSATION_NOT_FOUND } from '../conversations/conversationRoutes';
import { findConversation } from '../conversations/conversationStore';
import type { ConversationRow } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, fail } from '../http/errors';
import { validate } from '../http/validate';
import { deleteRepliesAfter, insertMessage, lastUserMessage } from '../messages/messageStore';
import { toMessage, type MessageRow } from '../messages/records';
import { exhaustedUntil } from '../quota/quotaView';
import type { ActiveReplies, ReplyClaim } from './activeReplies';
import { openEventStream } from './eventStream';
import { writeReply, type ReplyDeps } from './replyWriter';

type IdParams = { Params: { id: string } };

export interface ChatDeps extends Omit<ReplyDeps, 'log'> {
  readonly replies: ActiveReplies;
}

function ownConversation(ctx: AppContext, query: { userId: string; conversationId: string }) {
  return findConversation(ctx.db, query) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
}

export function refuseWhenExhausted(ctx: AppContext, userId: string) {
  const until = exhaustedUntil(ctx, userId);
  if (until === undefined) return;
  throw new ApiError({
    status: 429,
    code: 'QUOTA_EXCEEDED',
    message: '额度用完了',
    ...(until === null ? {} : { resetAt: isoAt(until) }),
  });
}

/** Claimed before anything is awaited, so two sends cannot both pass. */
function claimOrBusy(replies: ActiveReplies, conversationId: string): ReplyClaim {
  return replies.claim(conversationId) ?? fail(409, 'BUSY', '上一条回复还在生成，稍等一下再发');
}

export function chatRoutes(api: FastifyInstance, deps: ChatDeps) {
  const { ctx, replies, images, moderator } = deps;

  /**
   * Holds the conversation while `prepare` picks the user message to answer, then streams the
   * reply to it; the conversation is free again whatever happens.
   */
  async function answer(input: {
    reply: FastifyReply;
    userId: string;
    conversation: ConversationRow;
    claim: ReplyClaim;
    prepare: () => MessageRow;
  }) {
    const { reply, claim } = input;
    const replyId = randomUUID();
    try {
      const userMessage = input.prepare();
      const stream = openEventStream(reply, () => claim.stop('client-gone'));
      stream.send({
        type: 'start',
        userMessage: toMessage(userMessage, images),
        assistantMessageId: replyId,
      });
      try {
        const job = { ...input, userMessage, replyId, stream };
        await writeReply({ ...deps, log: reply.log }, job);
      } catch (error) {
        reply.log.error({ err: error }, 'reply failed');
        stream.send({ type: 'error', code: 'INTERNAL', message: '服务出了点问题，请稍后再试' });
      } finally {
        stream.end();
      }
    } finally {
      claim.release();
    }
  }

  api.post<IdParams>('/conversations/:id/messages', async (request, reply) => {
    const userId = currentUser(request).id;
    const conversation = ownConversation(ctx, { userId, conversationId: request.params.id });
    const body = validate(sendMessageSchema, request.body);
    const image =
      body.imageId === undefined
        ? null
        : (images.findUpload({ userId, conversationId: conversation.id, imageId: body.imageId }) ??
          fail(404, 'NOT_FOUND', '这张照片找不到了，请重新选择'));
    refuseWhenExhausted(ctx, userId);
    if (!moderator.allows(body.content)) {
      fail(422, 'CONTENT_BLOCKED', '这条消息没有通过内容审核，换个说法试试');
    }
    const sticker = body.sticker === undefined ? undefined : findSticker(body.sticker);
    const content = body.content + (sticker === undefined ? '' : stickerMarker(sticker.name));
    const claim = claimOrBusy(replies, conversation.id);
    await answer({
      reply,
      userId,
      conversation,
      claim,
      prepare: () =>
        insertMessage(ctx.db, {
          id: randomUUID(),
          conversationId: conversation.id,
          role: 'user',
          content,
          status: 'complete',
          imageId: image?.id ?? null,
          createdAt: isoAt(ctx.now()),
        }) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND),
    });
  });

  api.post<IdParams>('/conversations/:id/regenerate', async (request, reply) => {
    const userId = currentUser(request).id;
    const conversation = ownConversation(ctx, { userId, conversationId: request.params.id });
    refuseWhenExhausted(ctx, userId);
    const userMessage =
      lastUserMessage(ctx.db, conversation.id) ??
      fail(400, 'BAD_REQUEST', '还没有可以重新生成的回复');
    const claim = claimOrBusy(replies, conversation.id);
    await answer({
      reply,
      userId,
      conversation,
      claim,
      prepare: () => {
        deleteRepliesAfter(ctx.db, { conversationId: conversation.id, seq: userMessage.seq });
        return userMessage;
      },
    });
  });
}
