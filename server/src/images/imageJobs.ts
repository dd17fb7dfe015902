import type { FastifyBaseLogger } from 'fastify';

import { findConversation } from '../conversations/conversationStore';
import { isoAt, type AppContext } from '../context';
import { chargeUnits } from '../quota/usageStore';
import type { JobOutcome, JobRunner } from '../shared/jobQueue';
import { applyDone, applyFailed, isStillWanted } from './imageOutcome';
import { findImageById, markImageDone, markImageFailed } from './imageStore';
import type { PictureFiles } from './pictureFiles';
import type { PictureProvider, PictureRequest } from './providers/types';
import type { ImageRow } from './records';
import { sceneTextOf } from './sceneText';

const IMAGE_FAILED_MESSAGE = '这张没画出来，不会扣额度，换个风格再试试';
const IMAGE_TIMEOUT_MESSAGE = '画得太久了，这张不会扣额度，再试一次吧';
const REPLY_GONE_MESSAGE = '这条回复已经不在了，这张不会扣额度';
const NOT_SAVED_MESSAGE = '这张画好了但没能存下来，不会扣额度，过一会儿再试试';

export interface ImageDrawerDeps {
  readonly ctx: AppContext;
  readonly files: PictureFiles;
  readonly provider: PictureProvider;
  readonly log: FastifyBaseLogger;
}

/** Draws one pending picture and stores the outcome; drawing a settled picture does nothing. */
export class ImageDrawer implements JobRunner {
  constructor(private readonly deps: ImageDrawerDeps) {}

  async run(imageId: string, stop: AbortSignal): Promise<JobOutcome> {
    const { ctx } = this.deps;
    const image = await findImageById(ctx.db, imageId);
    if (image === null || image.status !== 'pending' || image.kind === 'upload') return 'settled';
    const request = await this.requestFor(image, stop);
    if (request === null) {
      await this.fail(image, REPLY_GONE_MESSAGE);
      return 'settled';
    }
    let picture;
    try {
      picture = await this.deps.provider.draw(request);
    } catch (error) {
      if (stop.aborted) return 'stopped';
      const timedOut = request.signal.aborted;
      this.deps.log.warn({ imageId, reason: describe(error) }, 'picture not drawn');
      await this.fail(image, timedOut ? IMAGE_TIMEOUT_MESSAGE : IMAGE_FAILED_MESSAGE);
      return 'settled';
    }
    let file;
    try {
      file = await this.deps.files.save(picture.bytes, picture.type);
    } catch (error) {
      // A full or read-only disk: the picture fails now rather than staying pending for good.
      this.deps.log.error({ err: error, imageId }, 'picture not saved');
      await this.fail(image, NOT_SAVED_MESSAGE);
      return 'settled';
    }
    const settled = await ctx.db.transaction(async () => {
      if (!(await isStillWanted(ctx.db, image))) {
        await this.failNow(image, REPLY_GONE_MESSAGE);
        return null;
      }
      const now = ctx.now();
      const done = await markImageDone(ctx.db, {
        imageId,
        file,
        contentType: picture.type,
        finishedAt: isoAt(now),
      });
      if (done === null) return null;
      if (done.units > 0) {
        await chargeUnits(ctx.db, { userId: done.userId, units: done.units, now });
      }
      await applyDone(ctx.db, done);
      return done;
    });
    // The conversation or the reply went while the picture was drawn: nothing names the file.
    if (settled === null) await this.deps.files.remove(file);
    return 'settled';
  }

  /** The picture could not be drawn at all (its job gave up): it fails and costs nothing. */
  async giveUp(imageId: string) {
    const image = await findImageById(this.deps.ctx.db, imageId);
    if (image !== null && image.status === 'pending') await this.fail(image, IMAGE_FAILED_MESSAGE);
  }

  private async requestFor(image: ImageRow, stop: AbortSignal): Promise<PictureRequest | null> {
    const { ctx } = this.deps;
    const conversation =
      image.conversationId === null
        ? null
        : await findConversation(ctx.db, {
            userId: image.userId,
            conversationId: image.conversationId,
          });
    if (conversation === null) return null;
    const subject = {
      modeId: conversation.modeId,
      persona: conversation.persona,
      style: image.style ?? conversation.style,
    };
    const signal = AbortSignal.any([stop, AbortSignal.timeout(ctx.settings.imageTimeoutMs)]);
    const base = { subject, seed: image.id, signal };
    if (image.kind === 'portrait') return { ...base, kind: 'portrait' };
    const scene = image.messageId === null ? null : await sceneTextOf(ctx.db, image.messageId);
    return scene === null ? null : { ...base, kind: 'scene', scene };
  }

  private async fail(image: ImageRow, message: string) {
    await this.deps.ctx.db.transaction(() => this.failNow(image, message));
  }

  /** Inside a transaction: the picture failed and costs nothing. */
  private async failNow(image: ImageRow, message: string) {
    const { ctx } = this.deps;
    const failed = await markImageFailed(ctx.db, {
      imageId: image.id,
      error: message,
      finishedAt: isoAt(ctx.now()),
    });
    if (failed !== null) await applyFailed(ctx.db, failed);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
