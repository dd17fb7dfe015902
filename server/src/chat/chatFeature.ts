import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { PictureStarts } from '../images/pictureStarts';
import type { MessageImages } from '../messages/images';
import type { ChatProvider } from '../model/types';
import type { Moderator } from '../moderation/wordList';
import { QuotaLedger } from '../quota/quotaLedger';
import { createSearchProvider } from '../search/createSearchProvider';
import { offerScene } from '../scenes/sceneOffers';
import type { ReplyRegistry } from '../shared/activeReplies';
import { chatRoutes } from './chatRoutes';
import { createRecovery } from './replyRecovery';

/**
 * The streamed replies: sending and regenerating, the replies a crash left, and the shutdown of
 * those being written. Answers the registry of replies being written, which deleting a
 * conversation or the account stops.
 */
export function chatFeature(
  api: FastifyInstance,
  input: {
    ctx: AppContext;
    images: MessageImages;
    provider: ChatProvider;
    moderator: Moderator;
    starts: PictureStarts;
  },
): { replies: ReplyRegistry } {
  const { ctx, starts } = input;
  const replies = ctx.shared.replyRegistry({
    maxPerUser: ctx.settings.maxParallelReplies,
    ttlMs: ctx.settings.replyClaimTtlMs,
  });
  const deps = {
    ctx,
    images: input.images,
    replies,
    ledger: new QuotaLedger(ctx),
    provider: input.provider,
    search: createSearchProvider(ctx.settings),
    moderator: input.moderator,
    offerScene: (offer: Parameters<typeof offerScene>[1]) => offerScene({ ctx, starts }, offer),
  };
  // Replies cut off by a crash are kept with the text saved as they grew. Alone, every draft
  // found at the start was left by a crash; beside other instances, a draft is left once its
  // beat has stood still for a lapse, and a sweep looks twice a lapse.
  const lapseMs = ctx.shared.leftAfter(ctx.settings.replyClaimTtlMs);
  const recovery = createRecovery({ db: ctx.db, log: api.log, lapseMs });
  api.addHook('onReady', () => recovery.sweep());
  if (lapseMs > 0) {
    const sweep = setInterval(() => void recovery.sweep(), lapseMs / 2);
    sweep.unref();
    api.addHook('onClose', async () => clearInterval(sweep));
  }
  // New requests are refused from here on (503); replies being written get a grace period, and
  // those still going after it are stored as stopped before the database closes.
  api.addHook('preClose', async () => replies.finishAll(ctx.settings.shutdownGraceMs));
  api.addHook('onClose', async () => replies.close());
  chatRoutes(api, deps);
  return { replies };
}
