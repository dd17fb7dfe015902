import type { FastifyInstance } from 'fastify';

import { createImageSchema } from '@ravododo/contract';

import { conversationScope, ownConversation } from '../conversations/ownConversation';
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
  conversationScope(api, ctx.db, (scope) => {
    scope.post('/conversations/:id/images', async (request, reply) => {
      const conversation = ownConversation(request);
      const body = validate(createImageSchema, request.body ?? {});
      const image = await starts.portrait({
        userId: conversation.userId,
        conversation,
        style: body.style ?? conversation.style,
      });
      return reply.code(201).send({ image: toImage(image) });
    });

    scope.get('/conversations/:id/images', async (request) => {
      const conversation = ownConversation(request);
      const rows = await listImages(ctx.db, { conversationId: conversation.id, kind: 'portrait' });
      return { images: rows.map(toImage) };
    });
  });

  api.get<IdParams>('/images/:id', async (request) => {
    const row = await findOwnImage(ctx.db, {
      userId: currentUser(request).id,
      imageId: request.params.id,
    });
    return row === null ? fail(404, 'NOT_FOUND', '这张图片不存在') : { image: toImage(row) };
  });
}
