import type { FastifyInstance } from 'fastify';

import { avatarRoutes } from '../avatars/avatarRoutes';
import type { AppContext } from '../context';
import { createPictureFiles } from '../images/pictureFiles';
import { uploadRoutes } from './uploadRoutes';

/** Pictures users send: photos for messages and profile pictures, kept in the picture store. */
export function uploadsFeature(api: FastifyInstance, ctx: AppContext) {
  const deps = { ctx, files: createPictureFiles(ctx.settings.dataDir) };
  uploadRoutes(api, deps);
  avatarRoutes(api, deps);
}
