import type { AppContext } from '../context';
import { ApiError, fail } from '../http/errors';
import type { HitCounter } from '../shared/hitCounter';
import { countConversations } from './conversationStore';

const MINUTE_MS = 60_000;

// One budget per service: the context stands for the service.
const budgets = new WeakMap<AppContext, HitCounter>();

function budgetOf(ctx: AppContext): HitCounter {
  let budget = budgets.get(ctx);
  if (!budget) {
    budget = ctx.shared.counter({
      name: 'conversations',
      limit: ctx.settings.conversationsPerMinute,
      windowMs: MINUTE_MS,
    });
    budgets.set(ctx, budget);
  }
  return budget;
}

/** Refuses a new conversation when the user already has as many as allowed. */
export async function requireRoomForConversation(ctx: AppContext, userId: string) {
  const max = ctx.settings.maxConversationsPerUser;
  if ((await countConversations(ctx.db, userId)) >= max) {
    fail(409, 'CONVERSATION_LIMIT', `会话太多了，最多 ${max} 个，删掉一些再建吧`);
  }
}

/**
 * Before a conversation is created: refuses it when the user has as many as allowed
 * ("CONVERSATION_LIMIT") or creates them faster than allowed ("RATE_LIMITED", with Retry-After),
 * counted across every instance. Creating checks the first again, atomically.
 */
export async function requireCreationBudget(ctx: AppContext, userId: string) {
  await requireRoomForConversation(ctx, userId);
  const verdict = await budgetOf(ctx).hit(userId, ctx.now());
  if (verdict.allowed) return;
  throw new ApiError({
    status: 429,
    code: 'RATE_LIMITED',
    message: '建得太快了，稍等一会儿再试',
    headers: { 'retry-after': String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))) },
  });
}
