import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { importRoutes } from '../imports/importRoutes';
import { conversationListRoutes } from '../conversationLists/conversationListRoutes';
import { conversationRoutes } from '../conversations/conversationRoutes';
import { createMessageImages } from '../images/messageImages';
import type { PictureStarts } from '../images/pictureStarts';
import { messageRoutes } from '../messages/messageRoutes';
import { createWordListModerator } from '../moderation/wordList';
import { QuotaLedger } from '../quota/quotaLedger';
import { relationshipRoutes } from '../relationship/relationshipRoutes';
import { createSearchProvider } from '../search/createSearchProvider';
import { offerScene } from '../scenes/sceneOffers';
import { sceneRoutes } from '../scenes/sceneRoutes';
import { ActiveReplies, type ReplyRegistry } from './activeReplies';
import { chatRoutes } from './chatRoutes';
import { createRecovery } from './replyRecovery';
import { SharedReplies } from './sharedReplies';
import { createChatProvider } from './providers/createChatProvider';

function replyRegistry(ctx: AppContext): ReplyRegistry {
  const maxPerUser = ctx.settings.maxParallelReplies;
  const { redis } = ctx.shared;
  if (redis === null) return new ActiveReplies({ maxPerUser });
  return new SharedReplies(redis, {
    maxPerUser,
    ttlMs: ctx.settings.replyClaimTtlMs,
    prefix: ctx.settings.redisPrefix,
  });
}

/**
 * Conversations, their messages, the streamed replies and the scene photos offered in them;
 * answers the registry of replies being written, which account deletion stops.
 */
export function chatFeature(
  api: FastifyInstance,
  ctx: AppContext,
  starts: PictureStarts,
): { replies: ReplyRegistry } {
  const replies = replyRegistry(ctx);
  const images = createMessageImages(ctx.db);
  const deps = {
    ctx,
    images,
    replies,
    ledger: new QuotaLedger(ctx),
    provider: createChatProvider(ctx.settings),
    search: createSearchProvider(ctx.settings),
    moderator: createWordListModerator(ctx.settings.blockedWords),
    offerScene: (input: Parameters<typeof offerScene>[1]) => offerScene({ ctx, starts }, input),
  };
  // Replies cut off by a crash are kept with the text saved as they grew. Alone, every draft
  // found at the start was left by a crash; beside other instances, a draft is left once its
  // beat has stood still for a lapse, and a sweep looks twice a lapse.
  const shared = ctx.shared.redis !== null;
  const lapseMs = ctx.settings.replyClaimTtlMs;
  const recovery = createRecovery({ db: ctx.db, log: api.log, lapseMs: shared ? lapseMs : 0 });
  api.addHook('onReady', () => recovery.sweep());
  if (shared) {
    const sweep = setInterval(() => void recovery.sweep(), lapseMs / 2);
    sweep.unref();
    api.addHook('onClose', async () => clearInterval(sweep));
  }
  // New requests are refused from here on (503); replies being written get a grace period, and
  // those still going after it are stored as stopped before the database closes.
  api.addHook('preClose', async () => replies.finishAll(ctx.settings.shutdownGraceMs));
  api.addHook('onClose', async () => replies.close());
  conversationRoutes(api, deps);
  conversationListRoutes(api, deps);
  messageRoutes(api, deps);
  chatRoutes(api, deps);
  relationshipRoutes(api, deps);
  importRoutes(api, deps);
  sceneRoutes(api, { ctx, starts, images });
  return { replies };
}
