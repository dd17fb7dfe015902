/*
 * Serves the three steps of bringing in a DeepSeek share: a preview, a persona drafted by the
 * model, and the import into a new conversation. A preview fetches the share and remembers it, and
 * the two later steps plan from that copy, fetching again only when it can no longer be recalled.
 * Drafts and imports run one at a time per user and open a spend before the model writes, which is
 * settled on success and released at the end. Daily limits rest on recorded events: a preview is
 * recorded before its fetch, an import together with its conversation.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import {
  createConversationSchema,
  CUSTOM_TEMPLATE_ID,
  importConversationSchema,
  importDraftSchema,
  importPreviewSchema,
  parseDeepSeekShareId,
} from '@ravododo/contract';

import { promptText } from '../model/promptText';
import type { ChatProvider } from '../model/types';
import { requireAdultFor } from '../conversations/adultGate';
import { createConversation } from '../conversations/createConversation';
import { requireCreationBudget } from '../conversations/creationLimits';
import { toConversation } from '../conversations/records';
import { saveSummary } from '../conversations/summaries';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import type { MessageImages } from '../messages/images';
import { lastMessage } from '../messages/messageStore';
import { toMessage } from '../messages/records';
import type { Moderator } from '../moderation/wordList';
import { ModelCallSpend } from '../quota/modelCallSpend';
import { QUOTA_EXCEEDED_MESSAGE } from '../quota/spendLedger';
import { insertImportedMessages } from './importedMessages';
import { planImport, type ImportPlan } from './importPlan';
import { draftPrompt, summaryPrompt } from './importPrompts';
import { countToday, recalledShare, recordEvent, rememberShare } from './importStore';
import {
  createImportWriter,
  ImportWriterError,
  QuotaCutError,
  type Writing,
  type Written,
} from './importWriter';
import { toPreview } from './previewRecord';
import { fetchShare, ShareFetchError } from './shareFetcher';
import type { ShareDocument } from './shareFormat';

export interface ImportDeps {
  readonly ctx: AppContext;
  readonly provider: ChatProvider;
  readonly moderator: Moderator;
  readonly images: MessageImages;
}

const LIMIT_MESSAGE = '今天导入的次数用完了，明天再来';
/** How long past its fetch and model time limits an import's hold lasts: its database work. */
const HOLD_MARGIN_MS = 10_000;

/** Reading DeepSeek shares: preview, persona draft, and the import into a new conversation. */
export function importRoutes(api: FastifyInstance, deps: ImportDeps) {
  const { ctx, moderator } = deps;
  const { settings } = ctx;
  const writer = createImportWriter(settings, deps.provider);
  const site = {
    origin: settings.importShareSite,
    timeoutMs: settings.importFetchTimeoutMs,
    maxBytes: settings.importMaxBytes,
  };
  /** Users with a draft or an import under way: one at a time each, across instances. */
  const working = ctx.shared.oneAtATime({
    name: 'import',
    ttlMs: settings.importFetchTimeoutMs + settings.importModelTimeoutMs + HOLD_MARGIN_MS,
  });

  // Counts recorded imports, so previews and drafts are refused once the day's imports are used up
  // but do not add to the number themselves.
  async function refuseOverImportLimit(userId: string) {
    const count = await countToday(ctx.db, { userId, kind: 'import', now: ctx.now() });
    if (count >= settings.importsPerDay) fail(429, 'IMPORT_LIMIT', LIMIT_MESSAGE);
  }

  async function fetchFresh(query: { userId: string; shareId: string; log: FastifyBaseLogger }) {
    try {
      return await fetchShare(site, { shareId: query.shareId, now: ctx.now() });
    } catch (error) {
      // An expected fetch failure is logged with its reason, while the user gets the error's own
      // `failure`. Anything else goes up unchanged.
      if (!(error instanceof ShareFetchError)) throw error;
      query.log.warn({ shareId: query.shareId, reason: error.message }, 'share not read');
      throw error.failure;
    }
  }

  /** What would be imported, refused when empty or when moderation refuses any of it. */
  function planOf(share: ShareDocument): ImportPlan {
    // Planning comes before moderation, so what is checked is the title and messages as they would
    // be stored, already cut. Messages dropped for being too old are not looked at.
    const plan = planImport(share, settings.importMaxMessages);
    if (plan.messages.length === 0) fail(422, 'IMPORT_EMPTY', '分享里没有可导入的内容');
    const texts = [plan.title, ...plan.messages.map((message) => message.text)];
    if (!texts.every((text) => moderator.allows(text))) {
      fail(422, 'IMPORT_BLOCKED', '这段对话里有违规内容，不能导入');
    }
    return plan;
  }

  /** The share as last read for a preview, or read again once that is stale. */
  async function planFor(query: { userId: string; shareId: string; log: FastifyBaseLogger }) {
    // A recalled share is planned again instead of reusing an old plan, so the current message
    // limit and word list apply to it.
    const recalled = await recalledShare(ctx.db, { ...query, now: ctx.now() });
    if (recalled !== null) return planOf(recalled);
    const share = await fetchFresh(query);
    // Planned before it is remembered: an empty or blocked share throws here and is not stored.
    const plan = planOf(share);
    await rememberShare(ctx.db, { ...query, share, now: ctx.now() });
    return plan;
  }

  async function exclusively<T>(userId: string, work: () => Promise<T>): Promise<T> {
    // A second draft or import does not wait its turn; it gets a 409 while the first holds the
    // user's slot.
    const release =
      (await working.hold(userId)) ?? fail(409, 'BUSY', '上一个导入还没弄完，等它好了再来');
    try {
      return await work();
    } finally {
      // Runs on failure too, or a failed draft would keep the user locked out until the hold's
      // time ran out.
      await release();
    }
  }

  /** One piece written by the model, paid for as it is written; the hold is the caller's. */
  async function written<T>(
    write: (writing: Writing) => Promise<Written<T>>,
    call: { spend: ModelCallSpend; log: FastifyBaseLogger },
  ) {
    const { spend, log } = call;
    try {
      return await write({
        signal: AbortSignal.timeout(settings.importModelTimeoutMs),
        meter: (reply) => spend.cover(reply),
      });
    } catch (error) {
      if (error instanceof QuotaCutError) {
        // What the model wrote before the quota ran out is paid for, as a reply's text is.
        await spend.settle(error.reply);
        return fail(429, 'QUOTA_EXCEEDED', QUOTA_EXCEEDED_MESSAGE);
      }
      // Nothing is settled on this path. The caller's `finally` releases the spend, so each caller
      // of this helper needs one.
      if (!(error instanceof ImportWriterError)) throw error;
      log.warn({ reason: error.message }, 'import writer failed');
      return fail(502, 'LLM_ERROR', '这次没写出来，再试一次');
    }
  }

  api.post('/imports/deepseek/preview', async (request) => {
    const userId = currentUser(request).id;
    const { link } = validate(importPreviewSchema, request.body);
    const shareId =
      parseDeepSeekShareId(link, settings.importLinkHost) ??
      fail(400, 'IMPORT_LINK_INVALID', '这不是 DeepSeek 的分享链接');
    // Comes after the link is parsed, so a bad link is turned away before any counting.
    await refuseOverImportLimit(userId);
    // Counted and recorded in one transaction, so that parallel previews cannot pass the cap.
    await ctx.db.transaction(async () => {
      // The lock is per user, so others are not held up. With one preview left, two parallel
      // requests take turns: the first records its event, the second then counts it and is
      // refused.
      await ctx.db.lock(`import events of ${userId}`);
      const previews = await countToday(ctx.db, { userId, kind: 'preview', now: ctx.now() });
      if (previews >= settings.importPreviewsPerDay) fail(429, 'IMPORT_LIMIT', LIMIT_MESSAGE);
      await recordEvent(ctx.db, { userId, kind: 'preview', now: ctx.now() });
    });
    // Fetched after the transaction has ended, so no lock is held during a slow download. The
    // event is already recorded, which means a failed fetch still uses up a preview.
    const share = await fetchFresh({ userId, shareId, log: request.log });
    const plan = planOf(share);
    // Lets the draft and import steps work from what the user previewed without another fetch.
    await rememberShare(ctx.db, { userId, shareId, share, now: ctx.now() });
    return toPreview({ shareId, plan, now: ctx.now() });
  });

  api.post('/imports/deepseek/draft', async (request) => {
    const userId = currentUser(request).id;
    const body = validate(importDraftSchema, request.body);
    await requireAdultFor(ctx.db, { userId, modeId: body.modeId });
    return exclusively(userId, async () => {
      // Checked inside the hold and before planFor, so a user over the limit causes no fetch.
      await refuseOverImportLimit(userId);
      const plan = await planFor({ userId, shareId: body.shareId, log: request.log });
      const task = {
        shareId: body.shareId,
        modeId: body.modeId,
        relation: body.relation ?? null,
        title: plan.title,
        messages: plan.messages,
      };
      const prompt = promptText(draftPrompt(task));
      // Opened from the prompt's text before the model is called, so a refusal here comes before
      // anything is written.
      const spend = await ModelCallSpend.open(ctx, { userId, prompt });
      try {
        const draft = await written((writing) => writer.draftPersona(task, writing), {
          spend,
          log: request.log,
        });
        // Each persona value has to pass, not just the long texts. A refusal throws before the
        // settle below and leaves through the `finally`.
        if (!Object.values(draft.value).every((text) => moderator.allows(text))) {
          fail(422, 'CONTENT_BLOCKED', '起草出来的人设没有通过内容审核，再试一次');
        }
        await spend.settle(draft.reply);
        return { persona: draft.value };
      } finally {
        // Also runs after a successful settle, so `release` has to remain harmless on a spend that
        // is already settled.
        spend.release();
      }
    });
  });

  api.post('/imports/deepseek/conversations', async (request, reply) => {
    const userId = currentUser(request).id;
    const body = validate(importConversationSchema, request.body);
    // The import body is reshaped into an ordinary creation request and checked by the same
    // schema, before the hold is taken or the model is called. The assistant mode takes no
    // template; every other mode uses the custom one, since the persona comes with the request.
    const create = validate(createConversationSchema, {
      modeId: body.modeId,
      templateId: body.modeId === 'assistant' ? undefined : CUSTOM_TEMPLATE_ID,
      persona: body.persona,
      style: body.style,
      relation: body.relation,
    });
    await requireAdultFor(ctx.db, { userId, modeId: body.modeId });
    return exclusively(userId, async () => {
      // An import is recorded before its hold is released, so the count seen here includes the
      // user's previous one. With one import left, two parallel requests cannot both pass: one
      // holds the slot and the other gets a 409.
      await refuseOverImportLimit(userId);
      const plan = await planFor({ userId, shareId: body.shareId, log: request.log });
      // These are the oldest messages, the ones a reply would no longer read. They are summarised
      // but still inserted with the rest below.
      const condensed = plan.messages.slice(0, plan.condensedCount);
      // Null when nothing needs condensing: a short share is imported without a model call or a
      // spend.
      const spend =
        condensed.length === 0
          ? null
          : await ModelCallSpend.open(ctx, {
              userId,
              prompt: promptText(summaryPrompt(condensed)),
            });
      try {
        // Written before the transaction opens, so the database is not kept waiting on the model.
        const summary =
          spend === null
            ? null
            : await written((writing) => writer.summarise(condensed, writing), {
                spend,
                log: request.log,
              });
        await requireCreationBudget(ctx, userId);
        // The conversation, its messages, the summary and the import event are written in one
        // transaction. If a step throws, no half-filled conversation remains and the day's count
        // does not go up.
        const row = await ctx.db.transaction(async () => {
          const conversation = await createConversation(ctx, { userId, body: create });
          const now = ctx.now();
          await insertImportedMessages(ctx.db, {
            conversationId: conversation.id,
            messages: plan.messages,
            now,
          });
          if (summary !== null) {
            await saveSummary(ctx.db, { conversationId: conversation.id, summary: summary.value });
            // A summary exists only when a spend was opened, so the optional call skips nothing
            // here.
            await spend?.settle(summary.reply);
          }
          await recordEvent(ctx.db, { userId, kind: 'import', now });
          return conversation;
        });
        const last = await lastMessage(ctx.db, row.id);
        return reply
          .code(201)
          .send(toConversation(row, last === null ? null : await toMessage(last, deps.images)));
      } finally {
        spend?.release();
      }
    });
  });
}
