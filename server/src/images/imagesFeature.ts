import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ImageJobs } from './imageJobs';
import { imageRoutes } from './imageRoutes';
import { pendingImageIds } from './imageStore';
import { createPictureFiles } from './pictureFiles';
import { pictureRoutes, sweepUnnamedPictures } from './pictureRoutes';
import { createPictureStarts, type PictureStarts } from './pictureStarts';
import { createPictureProvider } from './providers/createPictureProvider';

/** Stored pictures and the image jobs that draw them; answers how other features start one. */
export function imagesFeature(api: FastifyInstance, ctx: AppContext): PictureStarts {
  const files = createPictureFiles(ctx.settings.dataDir);
  const jobs = new ImageJobs({
    ctx,
    files,
    provider: createPictureProvider(ctx.settings),
    log: api.log,
  });
  api.addHook('onReady', async () => {
    // Before any request or job runs, so no file is swept between being saved and recorded.
    await sweepUnnamedPictures({ ctx, files });
    // Pictures left pending by the last shutdown are drawn now.
    for (const imageId of pendingImageIds(ctx.db)) jobs.enqueue(imageId);
  });
  api.addHook('preClose', async () => jobs.close());
  const starts = createPictureStarts(ctx, jobs);
  pictureRoutes(api, { ctx, files });
  imageRoutes(api, { ctx, starts });
  return starts;
}
