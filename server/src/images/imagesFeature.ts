import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ImageJobs, type ImageJobsDeps, type ImageQueue } from './imageJobs';
import { imageRoutes } from './imageRoutes';
import { countPendingImages, pendingImageIds } from './imageStore';
import { pictureRoutes, sweepUnnamedPictures } from './pictureRoutes';
import { createPictureStarts, type PictureStarts } from './pictureStarts';
import { createPictureProvider } from './providers/createPictureProvider';
import type * as SharedQueue from './sharedImageQueue';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The queue every instance shares, whose library is loaded only when Redis is set: a single
 * instance starts without it. Required, since the tests' module loader takes no dynamic import.
 */
function sharedImageQueue(deps: ImageJobsDeps, options: { lockMs: number }): ImageQueue {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SharedImageQueue } = require('./sharedImageQueue') as typeof SharedQueue;
  return new SharedImageQueue(deps, options);
}

/** Stored pictures and the image jobs that draw them; answers how other features start one. */
export function imagesFeature(api: FastifyInstance, ctx: AppContext): PictureStarts {
  const { files } = ctx;
  const jobDeps = { ctx, files, provider: createPictureProvider(ctx.settings), log: api.log };
  const jobs: ImageQueue =
    ctx.shared.redis === null
      ? new ImageJobs(jobDeps)
      : sharedImageQueue(jobDeps, { lockMs: ctx.settings.replyClaimTtlMs });
  api.addHook('onReady', async () => {
    // Before any request or job runs, so no file is swept between being saved and recorded.
    // Alone, every file is swept; beside other instances, only those older than an hour.
    const savedBefore = ctx.settings.redisUrl === '' ? Infinity : Date.now() - HOUR_MS;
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
