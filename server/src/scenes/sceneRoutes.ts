/*
 * Two ways to a scene photo: answering the offer attached to a reply, and asking for one outright.
 * Both hand the drawing to the shared picture starts, so a refusal there fails the request. An
 * answer returns the reply's message as stored afterwards, while a direct request returns the new
 * image with 201.
 */
import type { FastifyInstance } from 'fastify';

import { sceneDecisionSchema } from '@ravododo/contract';

import { conversationScope, ownConversation } from '../conversations/ownConversation';
import { setScenePref } from '../accounts/users';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { PictureStarts } from '../images/pictureStarts';
import { toImage } from '../images/records';
import type { MessageImages } from '../messages/images';
import { toMessage } from '../messages/records';
import {
  declineScene,
  findReply,
  latestCompleteReply,
  reloadMessage,
} from '../messages/messageStore';

type MessageParams = { Params: { messageId: string } };

/** Answers to scene offers, and scene photos asked for by the user. */
export function sceneRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; starts: PictureStarts; images: MessageImages },
) {
  const { ctx, starts, images } = deps;
  conversationScope(api, ctx.db, (scope) => {
    scope.post<MessageParams>('/conversations/:id/messages/:messageId/scene', async (request) => {
      const userId = currentUser(request).id;
      const conversation = ownConversation(request);
      // The lookup also requires this conversation and the assistant role, so the id of a user's
      // own message gives 404 too.
      const reply =
        (await findReply(ctx.db, {
          conversationId: conversation.id,
          messageId: request.params.messageId,
        })) ?? fail(404, 'NOT_FOUND', '这条消息不存在或已删除');
      const { decision } = validate(sceneDecisionSchema, request.body);
      if (reply.sceneState === 'none') {
        fail(409, 'SCENE_NOT_AVAILABLE', '这条回复没有要发的照片');
      }
      // Only an open question is answered; a repeated answer finds the photo already decided.
      if (reply.sceneState === 'ask') {
        // 'off' declines this photo only and leaves the stored preference alone; any other
        // decision starts the photo, and 'auto' also saves the preference, through the hook given
        // to the start.
        if (decision === 'off') {
          await declineScene(ctx.db, reply.id);
        } else {
          await starts.answer({
            userId,
            conversation,
            messageId: reply.id,
            beforeStart: async () => {
              if (decision === 'auto') await setScenePref(ctx, userId, 'auto');
            },
          });
        }
      }
      // Read again because the row above predates the answer and would still say 'ask'.
      return { message: await toMessage(await reloadMessage(ctx.db, reply.id), images) };
    });

    scope.post('/conversations/:id/scene', async (request, reply) => {
      const userId = currentUser(request).id;
      const conversation = ownConversation(request);
      // A newer reply that is unfinished or empty is passed over for the last complete one.
      const latest =
        (await latestCompleteReply(ctx.db, conversation.id)) ??
        fail(409, 'SCENE_NOT_AVAILABLE', '还没有可以配照片的回复，先聊几句吧');
      const image = await starts.scene({ userId, conversation, messageId: latest.id });
      return reply.code(201).send({ image: toImage(image) });
    });
  });
}
