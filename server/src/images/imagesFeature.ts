import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { createPictureFiles } from './pictureFiles';
import { pictureRoutes, sweepUnnamedPictures } from './pictureRoutes';

/** Stored pictures and the image jobs that draw them. */
export function imagesFeature(api: FastifyInstance, ctx: AppContext) {
  const files = createPictureFiles(ctx.settings.dataDir);
  // Before any request or job runs, so no file is swept between being saved and recorded.
  api.addHook('onReady', async () => sweepUnnamedPictures({ ctx, files }));
  pictureRoutes(api, { ctx, files });
}
