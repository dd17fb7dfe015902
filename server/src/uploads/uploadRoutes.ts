/*
 * Takes one photo for a conversation the caller owns and records it as a finished image. The
 * shared budget hook runs before the body is parsed, ownership is checked before the costly
 * decoding, and the cleaned picture is saved as a file before its row is inserted. No transaction
 * spans both file and row, so the handler itself removes the file when the conversation turns out
 * to be gone.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { holdConversation } from '../conversations/conversationStore';
import { CONVERSATION_NOT_FOUND, requireOwnConversation } from '../conversations/ownConversation';
import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { rawBody, rawBodyRoutes } from '../http/rawBody';
import { insertImage } from '../images/imageStore';
import type { PictureFiles } from '../images/pictureFiles';
import { toImage } from '../images/records';
import { cleanUpload } from './pictureFailures';
import type { PictureIntake } from './pictureIntake';

/**
 * Unknown because the client writes it: a repeated conversationId arrives as an array, which the
 * string check turns into a 400.
 */
type UploadRequest = { Querystring: { conversationId?: unknown } };

/** `POST /uploads/photo?conversationId=`: a photo the user sends with a message next. */
export function uploadRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; files: PictureFiles; intake: PictureIntake },
) {
  const { ctx, files, intake } = deps;
  rawBodyRoutes(api, { bodyLimit: ctx.settings.photoBodyLimit }, (scope) => {
    scope.addHook('preParsing', intake.budget);
    scope.post<UploadRequest>('/uploads/photo', async (request, reply) => {
      const userId = currentUser(request).id;
      const { conversationId } = request.query;
      if (typeof conversationId !== 'string' || conversationId === '') {
        return fail(400, 'BAD_REQUEST', '要说明照片发到哪个会话');
      }
      await requireOwnConversation(ctx.db, { userId, conversationId });
      const picture = await cleanUpload(intake.decodes, rawBody(request.body));
      const file = await files.save(picture.bytes, picture.type);
      // Checked again in the transaction of the insert: the conversation may have gone meanwhile.
      const row = await ctx.db.transaction(async () => {
        // Null means nothing was inserted; the saved file is then removed after the transaction
        // has ended.
        if (!(await holdConversation(ctx.db, { userId, conversationId }))) return null;
        return insertImage(ctx.db, {
          id: randomUUID(),
          userId,
          conversationId,
          kind: 'upload',
          status: 'done',
          file,
          contentType: picture.type,
          createdAt: isoAt(ctx.now()),
        });
      });
      if (row === null) {
        await files.remove(file);
        return fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
      }
      return reply.code(201).send({ image: toImage(row) });
    });
  });
}
