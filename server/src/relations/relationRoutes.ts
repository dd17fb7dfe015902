import type { FastifyInstance } from 'fastify';

import { relationDraftSchema } from '@ravododo/contract';

import type { AppContext } from '../context';
import { promptText } from '../model/promptText';
import { currentUser } from '../http/auth';
import { ApiError, fail } from '../http/errors';
import { validate } from '../http/validate';
import { createWordListModerator } from '../moderation/wordList';
import { ModelCallSpend } from '../quota/modelCallSpend';
import { createRelationWriter } from './createRelationWriter';
import { fitDraft } from './fitDraft';
import { relationPrompt } from './relationPrompt';

/** The app waits 45 s for a draft; the model gets a little less, or the reply time limit. */
const DRAFT_TIMEOUT_MS = 40_000;
/** How long past the model's time limit a draft's hold lasts: its checks and moderation. */
const HOLD_MARGIN_MS = 5_000;
/** Held before the model writes: a name and a description at their longest, as JSON. */
const ANSWER_TOKENS = 200;
const MINUTE_MS = 60_000;

const BLOCKED_MESSAGE = '这段关系设定没有通过内容审核，换个说法试试';
const FAILED_MESSAGE = '这次没写出来，再试一次';

/** POST /relations/draft: the model writes a custom relation's name and description. */
export function relationRoutes(api: FastifyInstance, ctx: AppContext) {
  const writer = createRelationWriter(ctx.settings);
  const moderator = createWordListModerator(ctx.settings.blockedWords);
  const timeoutMs = Math.min(DRAFT_TIMEOUT_MS, ctx.settings.chatTimeoutMs);
  // One draft at a time per user, across instances: a model call is not free.
  const writing = ctx.shared.oneAtATime({
    name: 'relation-draft',
    ttlMs: timeoutMs + HOLD_MARGIN_MS,
  });
  const budget = ctx.shared.counter({
    name: 'relation-drafts',
    limit: ctx.settings.relationDraftsPerMinute,
    windowMs: MINUTE_MS,
  });

  api.post('/relations/draft', async (request) => {
    const userId = currentUser(request).id;
    const { idea } = validate(relationDraftSchema, request.body);
    if (!moderator.allows(idea)) fail(422, 'CONTENT_BLOCKED', BLOCKED_MESSAGE);
    const verdict = await budget.hit(userId, ctx.now());
    if (!verdict.allowed) {
      throw new ApiError({
        status: 429,
        code: 'RATE_LIMITED',
        message: '写得太快了，稍等一会儿再试',
        headers: { 'retry-after': String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))) },
      });
    }
    const release = (await writing.hold(userId)) ?? fail(409, 'BUSY', '上一段关系还在写，稍等一下');
    try {
      const prompt = promptText(relationPrompt(idea));
      const spend = await ModelCallSpend.open(ctx, { userId, prompt, answerTokens: ANSWER_TOKENS });
      try {
        const written = await writer.draft(idea, AbortSignal.timeout(timeoutMs)).catch((error) => {
          request.log.warn({ reason: describe(error) }, 'relation draft failed');
          return null;
        });
        const draft = written === null ? null : fitDraft(written.value);
        if (written === null || draft === null) return fail(502, 'LLM_ERROR', FAILED_MESSAGE);
        if (!moderator.allows(`${draft.name}\n${draft.description}`)) {
          fail(422, 'CONTENT_BLOCKED', BLOCKED_MESSAGE);
        }
        // Charged as an import's persona draft is: what the model read and wrote.
        await spend.cover(written.reply);
        await spend.settle(written.reply);
        return draft;
      } finally {
        spend.release();
      }
    } finally {
      await release();
    }
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
