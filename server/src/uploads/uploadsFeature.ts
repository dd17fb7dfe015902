import type { FastifyInstance } from 'fastify';

import { avatarRoutes } from '../avatars/avatarRoutes';
import type { AppContext } from '../context';
import { uploadRoutes } from './uploadRoutes';

/** Pictures users send: photos for messages and profile pictures, kept in the picture store. */
export function uploadsFeature(api: FastifyInstance, ctx: AppContext) {
  const deps = { ctx, files: ctx.files };
  uploadRoutes(api, deps);
  avatarRoutes(api, deps);
}
