import type { CreateConversationRequest } from '@ravododo/contract';

import { isoAt, type AppContext } from '../context';
import { requireAdultFor } from './adultGate';
import { insertConversation } from './conversationStore';
import { requireRoomForConversation } from './creationLimits';
import type { ConversationRow } from './records';

/**
 * Every new conversation comes through here, whether created directly or imported, so the rules
 * on creating one hold for both. Checked and stored in one transaction, so that two creations
 * cannot both find the last free place.
 */
export async function createConversation(
  ctx: AppContext,
  input: { userId: string; body: CreateConversationRequest },
): Promise<ConversationRow> {
  return ctx.db.transaction(async () => {
    await ctx.db.lock(`conversations of ${input.userId}`);
    await requireAdultFor(ctx.db, { userId: input.userId, modeId: input.body.modeId });
    await requireRoomForConversation(ctx, input.userId);
    return insertConversation(ctx.db, { ...input, createdAt: isoAt(ctx.now()) });
  });
}
