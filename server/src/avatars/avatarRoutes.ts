import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { avatarPresetSchema, isAvatarPresetKey, type UserAvatar } from '@ravododo/contract';

import { isoAt, type AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { rawBody, rawBodyRoutes } from '../http/rawBody';
import { validate } from '../http/validate';
import { insertImage } from '../images/imageStore';
import type { PictureFiles } from '../images/pictureFiles';
import { cleanUpload } from '../uploads/pictureFailures';
import type { PictureIntake } from '../uploads/pictureIntake';
import { avatarOf, holdUser, replaceAvatar } from './avatarStore';

/** The longest edge of an uploaded profile picture, as the app also prepares it. */
const AVATAR_EDGE = 512;

/** What storing answers when the account is no longer there. */
const GONE = Symbol('account gone');

/** The profile picture: a preset, an uploaded photo (square, at most 512 px) or the default. */
export function avatarRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; files: PictureFiles; intake: PictureIntake },
) {
  const { ctx, files, intake } = deps;

  /**
   * Runs `store` (which answers the file of the picture it replaced) and answers the new picture;
   * the replaced file goes afterwards.
   */
  async function change(userId: string, store: () => Promise<string | null | typeof GONE>) {
    const replaced = await ctx.db.transaction(async () => {
      // The picture replaced stays the one read until the new one is in.
      await ctx.db.lock(`avatar of ${userId}`);
      return store();
    });
    if (replaced === GONE) return GONE;
    if (replaced !== null) await files.remove(replaced);
    return { avatar: (await avatarOf(ctx.db, userId)) satisfies UserAvatar | null };
  }

  api.put('/me/avatar', async (request) => {
    const { key } = validate(avatarPresetSchema, request.body);
    if (!isAvatarPresetKey(key)) fail(400, 'BAD_REQUEST', '没有这个头像');
    const userId = currentUser(request).id;
    return change(userId, () => replaceAvatar(ctx.db, { userId, preset: key, imageId: null }));
  });

  api.delete('/me/avatar', async (request) => {
    const userId = currentUser(request).id;
    return change(userId, () => replaceAvatar(ctx.db, { userId, preset: null, imageId: null }));
  });

  rawBodyRoutes(api, { bodyLimit: ctx.settings.photoBodyLimit }, (scope) => {
    scope.addHook('preParsing', intake.budget);
    scope.post('/me/avatar/upload', async (request) => {
      const userId = currentUser(request).id;
      const picture = await cleanUpload(intake.decodes, rawBody(request.body), {
        squareEdge: AVATAR_EDGE,
      });
      const file = await files.save(picture.bytes, picture.type);
      const changed = await change(userId, async () => {
        // Held until the commit, so that an account deleted meanwhile is seen and waited for.
        if (!(await holdUser(ctx.db, userId))) return GONE;
        const image = await insertImage(ctx.db, {
          id: randomUUID(),
          userId,
          conversationId: null,
          kind: 'upload',
          status: 'done',
          file,
          contentType: picture.type,
          createdAt: isoAt(ctx.now()),
        });
        return replaceAvatar(ctx.db, { userId, preset: null, imageId: image.id });
      });
      if (changed === GONE) {
        await files.remove(file);
        return fail(401, 'UNAUTHORIZED', '登录已过期，请重新登录');
      }
      return changed;
    });
  });
}
