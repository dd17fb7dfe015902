/*
 * Serves a conversation's stored messages one page at a time, from the newest backwards. The query
 * items become checked numbers or null, `listPage` picks the rows, and each row is turned into the
 * message the client receives.
 */
import type { FastifyInstance } from 'fastify';

import { conversationScope, ownConversation } from '../conversations/ownConversation';
import type { AppContext } from '../context';
import { fail } from '../http/errors';
import type { MessageImages } from './images';
import { DEFAULT_PAGE_SIZE, listPage, MAX_PAGE_SIZE } from './messageStore';
import { toMessage } from './records';

type PageRequest = {
  // A repeated item arrives as a list.
  Querystring: { before?: unknown; limit?: unknown };
};

/** A whole number within bounds from a query item written in decimal digits, or a bad request. */
function queryInteger(raw: unknown, bounds: { min: number; max: number }) {
  // Null lets the caller decide: a missing `before` starts at the newest message, a missing
  // `limit` means 30.
  if (raw === undefined) return null;
  const value = typeof raw === 'string' && /^\d{1,16}$/.test(raw) ? Number(raw) : NaN;
  // Written as a negation because NaN fails both comparisons; testing for `value < min || value >
  // max` would let it through.
  if (!(value >= bounds.min && value <= bounds.max)) {
    return fail(400, 'BAD_REQUEST', '分页参数不对');
  }
  return value;
}

export function messageRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; images: MessageImages },
) {
  const { ctx, images } = deps;
  conversationScope(api, ctx.db, (scope) => {
    scope.get<PageRequest>('/conversations/:id/messages', async (request) => {
      // `before` is exclusive: with seqs 1 to 50, `before` 31 and `limit` 10 give 21 to 30, and
      // `hasMore` is true.
      const page = await listPage(ctx.db, {
        conversationId: ownConversation(request).id,
        before: queryInteger(request.query.before, { min: 0, max: Number.MAX_SAFE_INTEGER }),
        limit:
          queryInteger(request.query.limit, { min: 1, max: MAX_PAGE_SIZE }) ?? DEFAULT_PAGE_SIZE,
      });
      return {
        messages: await Promise.all(page.rows.map((row) => toMessage(row, images))),
        hasMore: page.hasMore,
      };
    });
  });
}
