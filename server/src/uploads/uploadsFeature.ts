import type { FastifyInstance } from 'fastify';

import { avatarRoutes } from '../avatars/avatarRoutes';
import type { AppContext } from '../context';
import { decodeQueue } from './decodeQueue';
import type { PictureIntake } from './pictureIntake';
import { uploadBudget } from './uploadBudget';
import { uploadRoutes } from './uploadRoutes';

/** Pictures users send: photos for messages and profile pictures, kept in the picture store. */
export function uploadsFeature(api: FastifyInstance, ctx: AppContext) {
  const intake: PictureIntake = {
    budget: uploadBudget(ctx),
    decodes: decodeQueue(ctx.settings.pictureDecodesAtOnce),
  };
  const deps = { ctx, files: ctx.files, intake };
  uploadRoutes(api, deps);
  avatarRoutes(api, deps);
}
