import type { FastifyBaseLogger } from 'fastify';

import type { ConversationRow } from '../conversations/records';
import { findSummary } from '../conversations/summaries';
import { isoAt, type AppContext } from '../context';
import { inTransaction } from '../db/database';
import type { MessageImages } from '../messages/images';
import { insertMessage, recentMessages } from '../messages/messageStore';
import { toMessage, type MessageRow, type StoredStatus } from '../messages/records';
import type { Moderator } from '../moderation/wordList';
import type { SearchProvider } from '../search/types';
import { quotaOf } from '../quota/quotaView';
import { chargeUnits } from '../quota/usageStore';
import { chatUnits } from '../quota/windows';
import type { ReplyClaim } from './activeReplies';
import type { EventStream } from './eventStream';
import { buildPrompt, promptText, type HistoryEntry } from './prompt';
import type { ChatProvider } from './providers/types';
import { replyTools, type ReplyTools } from './replyTools';

/** How many stored messages the prompt is cut from. */
const HISTORY_MESSAGES = 200;

export const LLM_ERROR_MESSAGE = '回复失败了，请稍后再试';

export interface ReplyDeps {
  readonly ctx: AppContext;
  readonly provider: ChatProvider;
  readonly moderator: Moderator;
  readonly images: MessageImages;
  readonly search: SearchProvider | null;
  readonly log: FastifyBaseLogger;
}

export interface ReplyJob {
  readonly userId: string;
  readonly conversation: ConversationRow;
  /** The stored user message being answered. */
  readonly userMessage: MessageRow;
  readonly replyId: string;
  readonly claim: ReplyClaim;
  readonly stream: EventStream;
}

function historyEntry(row: MessageRow): HistoryEntry {
  return {
    role: row.role,
    content: row.content,
    status: row.status,
    hasImage: row.imageId !== null,
  };
}

/** Streams the model's reply as deltas, refusing it as soon as moderation would. */
async function streamModel(
  deps: ReplyDeps,
  job: ReplyJob,
  extras: (hooks: { onSearchStart: () => void }) => ReplyTools,
): Promise<{ status: StoredStatus; text: string; prompt: string }> {
  const { conversation, userMessage, claim } = job;
  const history = recentMessages(deps.ctx.db, {
    conversationId: conversation.id,
    limit: HISTORY_MESSAGES,
  });
  const prompt = buildPrompt({
    persona: conversation,
    history: history.map(historyEntry),
    summary: findSummary(deps.ctx.db, conversation.id),
  });
  const context = {
    modeId: conversation.modeId,
    persona: conversation.persona,
    relation: conversation.relation,
    userText: userMessage.content,
    userSentPhoto: userMessage.imageId !== null,
    seed: `${conversation.id}:${job.replyId}`,
  };
  let text = '';
  // A search drops what was written before it, as the app does.
  const { tools } = extras({ onSearchStart: () => (text = '') });
  const outcome = (status: StoredStatus) => ({ status, text, prompt: promptText(prompt) });
  const timer = setTimeout(() => claim.stop('timeout'), deps.ctx.settings.chatTimeoutMs);
  try {
    for await (const piece of deps.provider.stream({
      context,
      prompt,
      signal: claim.signal,
      tools,
    })) {
      if (claim.signal.aborted) break;
      if (!deps.moderator.allows(text + piece)) return outcome('blocked');
      text += piece;
      job.stream.send({ type: 'delta', text: piece });
    }
    if (!claim.signal.aborted) return outcome(text.trim() === '' ? 'error' : 'complete');
  } catch (error) {
    if (!claim.signal.aborted) {
      deps.log.warn({ conversationId: conversation.id, reason: describe(error) }, 'model failed');
      return outcome('error');
    }
  } finally {
    clearTimeout(timer);
  }
  return outcome(claim.reason() === 'timeout' ? 'error' : 'stopped');
}

/**
 * Writes one reply: streams it, stores it with how it ended (complete, stopped, blocked or
 * error, with the text so far), charges the usage and sends the closing event.
 */
export async function writeReply(deps: ReplyDeps, job: ReplyJob): Promise<void> {
  const { ctx } = deps;
  let tools: ReplyTools | undefined;
  const result = await streamModel(deps, job, (hooks) => (tools = replyTools(deps, job, hooks)));
  const stored = inTransaction(ctx.db, () => {
    const now = ctx.now();
    const row = insertMessage(ctx.db, {
      id: job.replyId,
      conversationId: job.conversation.id,
      role: 'assistant',
      content: result.status === 'blocked' ? '' : result.text,
      status: result.status,
      sources: result.status === 'blocked' ? null : (tools?.sources(result.text) ?? null),
      createdAt: isoAt(now),
    });
    // What the user saw is paid for; a refused or failed reply is not.
    if (row !== null && (result.status === 'complete' || result.status === 'stopped')) {
      const units = chatUnits({ prompt: result.prompt, reply: result.text, now });
      chargeUnits(ctx.db, { userId: job.userId, units, now });
    }
    return row;
  });
  if (stored === null) return;
  if (result.status === 'complete') {
    const usage = quotaOf(ctx, job.userId);
    job.stream.send({ type: 'done', message: toMessage(stored, deps.images), usage });
    tools?.afterDone();
  } else if (result.status === 'blocked') {
    job.stream.send({ type: 'blocked', messageId: stored.id });
  } else if (result.status === 'error') {
    job.stream.send({ type: 'error', code: 'LLM_ERROR', message: LLM_ERROR_MESSAGE });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
