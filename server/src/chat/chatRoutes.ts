/*
 * Serves the three ways a user asks for a reply: sending a message, regenerating the last answer,
 * and rewriting one stored reply as a variant. A handler runs its checks, claims the conversation
 * and hands the claim to `answer`, along with a `prepare` step that yields the message to answer.
 * `answer` commits the start of the reply in one transaction, opens the event stream and lets
 * `writeReply` fill it. Until the stream opens a failure is an ordinary HTTP error; while
 * `writeReply` runs it becomes an `error` event.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { findSticker, sendMessageSchema, stickerMarker } from '@ravododo/contract';

import {
  CONVERSATION_NOT_FOUND,
  conversationScope,
  ownConversation,
} from '../conversations/ownConversation';
import { holdConversation } from '../conversations/conversationStore';
import type { ConversationRow } from '../conversations/records';
import { isoAt } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { MESSAGE_NOT_FOUND, userMessageBefore } from '../messages/messageChanges';
import {
  deleteRepliesAfter,
  findReply,
  insertMessage,
  lastUserMessage,
} from '../messages/messageStore';
import { toMessage, type MessageRow } from '../messages/records';
import { meteredEventStream } from '../metrics/meteredEventStream';
import type { QuotaLedger, ReplyCharge } from '../quota/quotaLedger';
import type { ReplyClaim, ReplyRegistry } from '../shared/activeReplies';
import { openEventStream } from './eventStream';
import { promptText } from '../model/promptText';
import { beatEvery, startCheckpoint, type ReplyCheckpoint } from './replyCheckpoint';
import { deleteDraftsAfter } from './replyDrafts';
import type { ReplyDeps } from './replyJob';
import { promptFor, writeReply } from './replyWriter';

/**
 * `log` is left out because each reply is written with the logger of its own request, added where
 * `writeReply` is called.
 */
export interface ChatDeps extends Omit<ReplyDeps, 'log'> {
  readonly replies: ReplyRegistry;
  readonly ledger: QuotaLedger;
}

const BUSY_MESSAGES = {
  conversation: '上一条回复还在生成，稍等一下再发',
  user: '同时在写的回复太多了，等一条写完再发',
} as const;

/**
 * Turns a refused claim into a 409 whose text depends on what is busy, the conversation or the
 * user. A granted claim must reach `answer`, whose `finally` gives it back.
 */
async function claimOrBusy(
  replies: ReplyRegistry,
  owner: { userId: string; conversationId: string },
): Promise<ReplyClaim> {
  const verdict = await replies.claim(owner);
  return verdict.granted ? verdict.claim : fail(409, 'BUSY', BUSY_MESSAGES[verdict.busy]);
}

export function chatRoutes(api: FastifyInstance, deps: ChatDeps) {
  const { ctx, replies, images, moderator, ledger } = deps;

  /**
   * Holds the conversation while `prepare` picks the user message to answer, then streams the
   * reply to it; the conversation is free again whatever happens. Nothing of `prepare` stays
   * when the prompt does not fit the user's quota.
   */
  async function answer(input: {
    reply: FastifyReply;
    userId: string;
    conversation: ConversationRow;
    claim: ReplyClaim;
    /**
     * Runs inside the transaction that starts the reply, so what it writes there is undone when it
     * throws or a later step fails.
     */
    prepare: () => Promise<MessageRow>;
    /** A stored reply written anew: the new text is its next variant, at its place. */
    variantOf?: MessageRow;
  }) {
    const { reply, claim, userId, conversation } = input;
    const replyId = randomUUID();
    // The cast keeps the type wide: the assignment happens inside the transaction callback, which
    // TypeScript's narrowing does not follow, so a plain `null` would make `charge?.release()`
    // below a type error.
    let charge = null as ReplyCharge | null;
    let beating = null as ReplyCheckpoint | null;
    try {
      // Everything the start of a reply writes, its first (empty) saved text too, is one commit.
      const prepared = await ctx.db.transaction(async () => {
        const message = await input.prepare();
        // Built after `prepare`, so that it sees the new message stored or the old replies
        // deleted. Only a variant passes a `seq`, since messages after the one it answers may
        // exist and must stay out.
        const prompt = await promptFor(
          ctx,
          conversation,
          input.variantOf === undefined ? undefined : message.seq,
        );
        const opened = await ledger.openReply(userId, {
          prompt: promptText(prompt),
          startedAt: ctx.now(),
        });
        // Given back in the end, also when what follows or the commit fails.
        charge = opened;
        // The beat has to fit several times into a lapse: a `replyClaimTtlMs` of 1500 gives
        // min(1000, 500) = 500 ms, and from 3000 up it stays at 1000 ms.
        const checkpoint = await startCheckpoint(ctx, {
          id: replyId,
          conversationId: conversation.id,
          charge: opened,
          beatMs: beatEvery(ctx.settings.replyClaimTtlMs),
          variantOf: input.variantOf,
        });
        return { message, prompt, opened, checkpoint };
      });
      const { message: userMessage, prompt, checkpoint, opened } = prepared;
      // Set only after the commit; when the transaction fails, no draft is left behind and no beat
      // has started, so there is nothing to settle.
      beating = checkpoint;
      checkpoint.beat();
      // Opening the stream takes the reply from Fastify with status 200, so the steps that may
      // still refuse the request come before it. A client that leaves early stops the claim.
      const stream = meteredEventStream(
        openEventStream(reply, () => claim.stop('client-gone'), {
          keepAliveMs: ctx.settings.replyKeepAliveMs,
        }),
        { metrics: ctx.metrics, elapsedMs: () => reply.elapsedTime },
      );
      // For a variant the client is given the id of the stored reply it already shows, while the
      // draft is saved under `replyId`.
      stream.send({
        type: 'start',
        userMessage: await toMessage(userMessage, images),
        assistantMessageId: input.variantOf?.id ?? replyId,
      });
      try {
        const job = {
          ...input,
          userMessage,
          prompt,
          charge: opened,
          replyId,
          checkpoint,
          stream,
          requestId: String(reply.request.id),
        };
        await writeReply({ ...deps, log: reply.log }, job);
      } catch (error) {
        // The status has already been sent, so the error is logged and told as an event instead of
        // being rethrown.
        reply.log.error({ err: error }, 'reply failed');
        stream.send({ type: 'error', code: 'INTERNAL', message: '服务出了点问题，请稍后再试' });
      } finally {
        stream.end();
      }
    } finally {
      // A reply that was not stored keeps its draft, whose beat stops: recovery stores it.
      await beating?.settle();
      // Comes after `settle`, because a beat under way may still store the cost through this
      // charge. The claim goes last, so that the conversation is not claimed anew while this reply
      // is winding up.
      charge?.release();
      claim.release();
    }
  }

  conversationScope(api, ctx.db, (scope) => {
    scope.post('/conversations/:id/messages', async (request, reply) => {
      const userId = currentUser(request).id;
      const conversation = ownConversation(request);
      const body = validate(sendMessageSchema, request.body);
      // The upload is looked up by user and conversation as well as id, so a photo from another
      // conversation gives a 404.
      const image =
        body.imageId === undefined
          ? null
          : ((await images.findUpload({
              userId,
              conversationId: conversation.id,
              imageId: body.imageId,
            })) ?? fail(404, 'NOT_FOUND', '这张照片找不到了，请重新选择'));
      // An early check while nothing is claimed or written; `openReply` later works on the actual
      // prompt.
      await ledger.requireRoom(userId, 1);
      if (!moderator.allows(body.content)) {
        fail(422, 'CONTENT_BLOCKED', '这条消息没有通过内容审核，换个说法试试');
      }
      // The marker is added after moderation, which sees only the typed text. A sticker that
      // `findSticker` does not know is dropped silently and the message goes without it.
      const sticker = body.sticker === undefined ? undefined : findSticker(body.sticker);
      const content = body.content + (sticker === undefined ? '' : stickerMarker(sticker.name));
      const claim = await claimOrBusy(replies, { userId, conversationId: conversation.id });
      await answer({
        reply,
        userId,
        conversation,
        claim,
        // A null from the insert means the conversation is gone; failing here rolls the
        // transaction back before any stream opens.
        prepare: async () =>
          (await insertMessage(ctx.db, {
            id: randomUUID(),
            conversationId: conversation.id,
            role: 'user',
            content,
            status: 'complete',
            imageId: image?.id ?? null,
            createdAt: isoAt(ctx.now()),
          })) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND),
      });
    });

    scope.post('/conversations/:id/regenerate', async (request, reply) => {
      const userId = currentUser(request).id;
      const conversation = ownConversation(request);
      await ledger.requireRoom(userId, 1);
      const userMessage =
        (await lastUserMessage(ctx.db, conversation.id)) ??
        fail(400, 'BAD_REQUEST', '还没有可以重新生成的回复');
      const claim = await claimOrBusy(replies, { userId, conversationId: conversation.id });
      await answer({
        reply,
        userId,
        conversation,
        claim,
        // Being part of the transaction, these deletions are undone if the new reply cannot start,
        // and the old answer stays.
        prepare: async () => {
          const after = { conversationId: conversation.id, seq: userMessage.seq };
          await deleteRepliesAfter(ctx.db, after);
          // A leftover draft would otherwise be stored by a recovery sweep beside the new reply.
          // With the user message at `seq` 7, a draft at 8 goes, while a variant's draft at 5
          // stays.
          await deleteDraftsAfter(ctx.db, after);
          return userMessage;
        },
      });
    });

    // Any stored reply, however it ended, written anew from the conversation up to the user
    // message it answers; the text it had stays as a variant.
    scope.post<{ Params: { id: string; messageId: string } }>(
      '/conversations/:id/messages/:messageId/regenerate',
      async (request, reply) => {
        const userId = currentUser(request).id;
        const conversation = ownConversation(request);
        const query = { conversationId: conversation.id, messageId: request.params.messageId };
        const target =
          (await findReply(ctx.db, query)) ?? fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND);
        const userMessage =
          (await userMessageBefore(ctx.db, target)) ??
          fail(400, 'BAD_REQUEST', '这条回复前面没有可以回答的消息');
        await ledger.requireRoom(userId, 1);
        const claim = await claimOrBusy(replies, { userId, conversationId: conversation.id });
        await answer({
          reply,
          userId,
          conversation,
          claim,
          variantOf: target,
          prepare: async () => {
            // Held first, so that a deletion either went before (nothing to write a variant
            // of) or waits for the reply's draft and is then refused.
            const held = await holdConversation(ctx.db, {
              userId,
              conversationId: conversation.id,
            });
            // Looked up again because `target` was read before the claim and the hold, and may
            // have been deleted since.
            if (!held || (await findReply(ctx.db, query)) === null) {
              fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND);
            }
            return userMessage;
          },
        });
      },
    );
  });
}
