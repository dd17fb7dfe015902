import type { FastifyInstance } from 'fastify';

import { sceneDecisionSchema } from '@ravododo/contract';

import { CONVERSATION_NOT_FOUND } from '../conversations/conversationRoutes';
import { findConversation } from '../conversations/conversationStore';
import { setScenePref } from '../accounts/users';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { PictureStarts } from '../images/pictureStarts';
import { toImage } from '../images/records';
import type { MessageImages } from '../messages/images';
import { toMessage } from '../messages/records';
import { declineScene, findReply, latestCompleteReply, reloadMessage } from './sceneMessages';

type IdParams = { Params: { id: string } };
type MessageParams = { Params: { id: string; messageId: string } };

/** Answers to scene offers, and scene photos asked for by the user. */
export function sceneRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; starts: PictureStarts; images: MessageImages },
) {
  const { ctx, starts, images } = deps;
  const ownConversation = async (userId: string, conversationId: string) =>
    (await findConversation(ctx.db, { userId, conversationId })) ??
    fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);

  api.post<MessageParams>('/conversations/:id/messages/:messageId/scene', async (request) => {
    const userId = currentUser(request).id;
    const conversation = await ownConversation(userId, request.params.id);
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
    return { message: await toMessage(await reloadMessage(ctx.db, reply.id), images) };
  });

  api.post<IdParams>('/conversations/:id/scene', async (request, reply) => {
    const userId = currentUser(request).id;
    const conversation = await ownConversation(userId, request.params.id);
    const latest =
      (await latestCompleteReply(ctx.db, conversation.id)) ??
      fail(409, 'SCENE_NOT_AVAILABLE', '还没有可以配照片的回复，先聊几句吧');
    const image = await starts.scene({ userId, conversation, messageId: latest.id });
    return reply.code(201).send({ image: toImage(image) });
  });
}
