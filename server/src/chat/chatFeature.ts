import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { importRoutes } from '../imports/importRoutes';
import { conversationRoutes } from '../conversations/conversationRoutes';
import { createMessageImages } from '../images/messageImages';
import { messageRoutes } from '../messages/messageRoutes';
import { createWordListModerator } from '../moderation/wordList';
import { QuotaLedger } from '../quota/quotaLedger';
import { relationshipRoutes } from '../relationship/relationshipRoutes';
import { createSearchProvider } from '../search/createSearchProvider';
import { ActiveReplies } from './activeReplies';
import { chatRoutes } from './chatRoutes';
import { recoverDrafts } from './replyDrafts';
import { createChatProvider } from './providers/createChatProvider';

/** Conversations, their messages and the streamed replies. */
export function chatFeature(api: FastifyInstance, ctx: AppContext) {
  const replies = new ActiveReplies({ maxPerUser: ctx.settings.maxParallelReplies });
  const images = createMessageImages(ctx.db);
  const deps = {
    ctx,
    images,
    replies,
    ledger: new QuotaLedger(ctx),
    provider: createChatProvider(ctx.settings),
    search: createSearchProvider(ctx.settings),
    moderator: createWordListModerator(ctx.settings.blockedWords),
  };
  // Replies cut off by a crash are kept with the text saved as they grew.
  recoverDrafts(ctx);
  // Replies being written are stored as stopped before the database closes.
  api.addHook('preClose', async () => replies.stopAll());
  conversationRoutes(api, deps);
  messageRoutes(api, deps);
  chatRoutes(api, deps);
  relationshipRoutes(api, deps);
  importRoutes(api, deps);
}
