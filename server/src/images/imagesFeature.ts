import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ImageDrawer } from './imageJobs';
import { imageRoutes } from './imageRoutes';
import { countPendingImages, pendingImageIds } from './imageStore';
import { pictureRoutes, sweepUnnamedPictures } from './pictureRoutes';
import { createPictureStarts, type PictureStarts } from './pictureStarts';
import { createPictureProvider } from './providers/createPictureProvider';

const HOUR_MS = 60 * 60 * 1000;

/** Stored pictures and the image jobs that draw them; answers how other features start one. */
export function imagesFeature(api: FastifyInstance, ctx: AppContext): PictureStarts {
  const { files } = ctx;
  const provider = createPictureProvider(ctx.settings);
  const jobs = ctx.shared.jobQueue({
    subject: 'image',
    concurrency: ctx.settings.imageConcurrency,
    lockMs: ctx.settings.replyClaimTtlMs,
    runner: new ImageDrawer({ ctx, files, provider, log: api.log }),
    log: api.log,
  });
  api.addHook('onReady', async () => {
    // Before any request or job runs, so no file is swept between being saved and recorded.
    // Alone, every file is swept; beside other instances, only those older than an hour.
    const savedBefore = Date.now() - ctx.shared.leftAfter(HOUR_MS);
    await sweepUnnamedPictures({ ctx, files, savedBefore });
    // Pictures left pending by the last shutdown are drawn now.
    for (const imageId of await pendingImageIds(ctx.db)) jobs.enqueue(imageId);
  });
  api.addHook('preClose', async () => jobs.close());
  ctx.metrics.gauge({
    name: 'ravododo_pictures_pending',
    help: 'Pictures waiting to be drawn or being drawn, by every instance.',
    read: () => countPendingImages(ctx.db),
  });
  const starts = createPictureStarts(ctx, jobs);
  pictureRoutes(api, { ctx, files });
  imageRoutes(api, { ctx, starts });
  return starts;
}
