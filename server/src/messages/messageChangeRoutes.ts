/*
 * Registers the routes that choose a reply's variant, edit a message and delete messages. Each
 * handler hands its own rule and store call to the shared `change`, which runs them in a
 * transaction after the common checks. Request bodies and moderation are checked before that
 * transaction, while building the answer and removing picture files wait until it is over. The
 * code relies on `fail` not returning, so a failed check stops the work at that point.
 */
import type { FastifyInstance } from 'fastify';

import { chooseVariantSchema, editMessageSchema } from '@ravododo/contract';

import { holdConversation } from '../conversations/conversationStore';
import {
  CONVERSATION_NOT_FOUND,
  conversationScope,
  ownConversation,
} from '../conversations/ownConversation';
import type { ConversationRow } from '../conversations/records';
import type { AppContext } from '../context';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { Moderator } from '../moderation/wordList';
import type { MessageImages } from './images';
import {
  deleteMessages,
  editUserMessage,
  findOwnMessage,
  isLastUserMessage,
  MESSAGE_NOT_FOUND,
  replyBeingWritten,
} from './messageChanges';
import { toMessage, type MessageRow } from './records';
import { chooseVariant } from './variantStore';

type MessageParams = { Params: { id: string; messageId: string } };

const STILL_WRITING = '回复还在生成，等它写完再改';

/**
 * Changes to the stored messages: which variant of a reply shows, the text of the user's last
 * message, and deleting messages. Each runs while it holds the conversation, and none while a
 * reply of it is being written.
 */
export function messageChangeRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages; moderator: Moderator },
) {
  const { ctx, images, moderator } = deps;

  /** Runs `change` on the conversation's message in one transaction that holds the conversation. */
  function change<T>(
    conversation: ConversationRow,
    messageId: string,
    work: (message: MessageRow) => Promise<T>,
  ): Promise<T> {
    return ctx.db.transaction(async () => {
      const query = { userId: conversation.userId, conversationId: conversation.id };
      // Held before anything is read, so that what the checks below find still stands when `work`
      // runs.
      if (!(await holdConversation(ctx.db, query))) fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
      // The lookup includes the conversation id, so a message id from another conversation gets
      // the same 404 as an unknown one.
      const message =
        (await findOwnMessage(ctx.db, { conversationId: conversation.id, messageId })) ??
        fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND);
      // Any draft row counts, even one left by a writer that is gone, so changes answer 409 for as
      // long as the row exists.
      if (await replyBeingWritten(ctx.db, conversation.id)) fail(409, 'BUSY', STILL_WRITING);
      return work(message);
    });
  }

  conversationScope(api, ctx.db, (scope) => {
    scope.put<MessageParams>('/conversations/:id/messages/:messageId/variant', async (request) => {
      const { index } = validate(chooseVariantSchema, request.body);
      const chosen = await change(
        ownConversation(request),
        request.params.messageId,
        async (message) => {
          if (message.role !== 'assistant') fail(400, 'BAD_REQUEST', '只有回复才有多个版本');
          // Indexes count from 0: with a `variantCount` of 3, index 2 passes and index 3 is
          // refused.
          if (index >= message.variantCount) {
            fail(400, 'BAD_REQUEST', `index：这条回复只有 ${message.variantCount} 个版本`);
          }
          return chooseVariant(ctx.db, { messageId: message.id, index });
        },
      );
      // Pictures are looked up after the transaction, so the conversation is not held during that
      // work.
      return {
        message: await toMessage(chosen ?? fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND), images),
      };
    });

    scope.patch<MessageParams>('/conversations/:id/messages/:messageId', async (request) => {
      const { content } = validate(editMessageSchema, request.body);
      // Refused text stops here, before the conversation is held or any row is touched.
      if (!moderator.allows(content)) {
        fail(422, 'CONTENT_BLOCKED', '这条消息没有通过内容审核，换个说法试试');
      }
      const edited = await change(
        ownConversation(request),
        request.params.messageId,
        async (message) => {
          // This is also false for replies and event notes, so their ids end in the same 400.
          if (!(await isLastUserMessage(ctx.db, message))) {
            fail(400, 'BAD_REQUEST', '只能编辑你发的最后一条消息');
          }
          // Memories noted automatically from the old text are deleted in the same transaction.
          // The replies to the message stay stored.
          return editUserMessage(ctx.db, { messageId: message.id, content });
        },
      );
      return {
        message: await toMessage(edited ?? fail(404, 'NOT_FOUND', MESSAGE_NOT_FOUND), images),
      };
    });

    scope.delete<MessageParams>(
      '/conversations/:id/messages/:messageId',
      async (request, reply) => {
        const files = await change(
          ownConversation(request),
          request.params.messageId,
          async (message) => {
            if (message.role === 'event') fail(400, 'BAD_REQUEST', '这条记录不能删除');
            // Deleting a user message takes its replies too: with user messages at seq 4 and 6 and
            // a reply at 5, deleting 4 removes 4 and 5.
            return deleteMessages(ctx.db, message);
          },
        );
        // Files go only after the commit. Removed earlier, they would be missing for rows that a
        // rollback brings back.
        for (const name of files) await ctx.files.remove(name);
        return reply.code(204).send();
      },
    );
  });
}
