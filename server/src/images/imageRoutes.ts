import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createImageSchema } from '@ravododo/contract';

import { CONVERSATION_NOT_FOUND } from '../conversations/conversationRoutes';
import { findConversation } from '../conversations/conversationStore';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { findOwnImage, listImages } from './imageStore';
import type { PictureStarts } from './pictureStarts';
import { toImage } from './records';

type IdParams = { Params: { id: string } };

/** Portraits of a conversation, and any of the user's images by id. */
export function imageRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; starts: PictureStarts },
) {
  const { ctx, starts } = deps;
  const ownConversation = async (request: FastifyRequest<IdParams>) =>
    (await findConversation(ctx.db, {
      userId: currentUser(request).id,
      conversationId: request.params.id,
    })) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);

  api.post<IdParams>('/conversations/:id/images', async (request, reply) => {
    const conversation = await ownConversation(request);
    const body = validate(createImageSchema, request.body ?? {});
    const image = await starts.portrait({
      userId: conversation.userId,
      conversation,
      style: body.style ?? conversation.style,
    });
    return reply.code(201).send({ image: toImage(image) });
  });

  api.get<IdParams>('/conversations/:id/images', async (request) => {
    const conversation = await ownConversation(request);
    const rows = await listImages(ctx.db, { conversationId: conversation.id, kind: 'portrait' });
    return { images: rows.map(toImage) };
  });

  api.get<IdParams>('/images/:id', async (request) => {
    const row = await findOwnImage(ctx.db, {
      userId: currentUser(request).id,
      imageId: request.params.id,
    });
    return row === null ? fail(404, 'NOT_FOUND', '这张图片不存在') : { image: toImage(row) };
  });
}
