import type { ConversationRow } from '../conversations/records';
import { findSummary } from '../conversations/summaries';
import { isoAt, type AppContext } from '../context';
import { memorySection } from '../memories/memoryPrompt';
import { noteAfterReply } from '../memories/noteAfterReply';
import { promptMemories } from '../memories/promptMemories';
import { recentMessages } from '../messages/messageStore';
import { toMessage, type MessageRow, type StoredStatus } from '../messages/records';
import { QUOTA_EXCEEDED_MESSAGE } from '../quota/quotaLedger';
import { quotaOf } from '../quota/quotaView';
import { buildPrompt, type HistoryEntry } from './prompt';
import type { PromptMessage, ReplyEnding } from '../model/types';
import { storeFinishedReply } from './replyDrafts';
import { orderedStream, type OrderedStream } from './orderedStream';
import type { ReplyDeps, ReplyJob } from './replyJob';
import { replyTools, type ReplyTools } from './replyTools';

/** How many stored messages the prompt is cut from. */
export const HISTORY_MESSAGES = 200;

const LLM_ERROR_MESSAGE = '回复失败了，请稍后再试';
/** A reply stopped because its account was deleted ends as a session that is no more. */
const ACCOUNT_GONE_MESSAGE = '登录已过期，请重新登录';
const INTERNAL_MESSAGE = '服务出了点问题，请稍后再试';

interface Outcome {
  readonly status: StoredStatus;
  /** The text streamed to the user (after the last search, if any). */
  readonly text: string;
  /** The user's quota ran out before the model finished. */
  readonly quotaSpent?: boolean;
  /** The model stopped at its length limit. */
  readonly truncated?: boolean;
  /** The service's own storage or Redis failed under the reply, not the model. */
  readonly serviceFault?: boolean;
}

/** The model's pieces; how it ended goes to `onEnd` once it has. */
async function* piecesOf(
  stream: AsyncGenerator<string, ReplyEnding | void, undefined>,
  onEnd: (ending: ReplyEnding) => void,
): AsyncGenerator<string> {
  onEnd((yield* stream) ?? 'finished');
}

/** A failure of the service's own storage or Redis while the reply streamed. */
class ServiceFault extends Error {
  constructor(readonly cause: unknown) {
    super(describe(cause));
  }
}

function ownStep<T>(step: Promise<T>): Promise<T> {
  return step.catch((error: unknown) => {
    throw new ServiceFault(error);
  });
}

function historyEntry(row: MessageRow): HistoryEntry {
  return {
    role: row.role,
    content: row.content,
    status: row.status,
    hasImage: row.imageId !== null,
  };
}

/**
 * The persona and the newest history of the conversation, its last message included, or up to
 * the message at `untilSeq` for a reply written anew in its place.
 */
export async function promptFor(
  ctx: AppContext,
  conversation: ConversationRow,
  untilSeq?: number,
): Promise<PromptMessage[]> {
  const history = await recentMessages(ctx.db, {
    conversationId: conversation.id,
    limit: HISTORY_MESSAGES,
    untilSeq,
  });
  const userText = history.findLast((row) => row.role === 'user')?.content ?? '';
  return buildPrompt({
    persona: conversation,
    history: history.map(historyEntry),
    summary: await findSummary(ctx.db, conversation.id),
    memories: memorySection(await promptMemories(ctx.db, conversation, userText)),
  });
}

/**
 * Streams the model's reply as deltas, refusing it as soon as moderation would and stopping it
 * when the next piece would not fit the user's quota.
 */
async function streamModel(
  deps: ReplyDeps,
  job: ReplyJob & { readonly stream: OrderedStream },
  extras: { readonly tools: (hooks: { onSearchStart: () => void }) => ReplyTools },
): Promise<Outcome> {
  const { conversation, userMessage, claim } = job;
  const events = job.stream;
  const context = {
    modeId: conversation.modeId,
    persona: conversation.persona,
    relation: conversation.relation,
    userText: userMessage.content,
    userSentPhoto: userMessage.imageId !== null,
    seed: `${conversation.id}:${job.replyId}`,
  };
  let text = '';
  const moderation = deps.moderator.watch();
  let ending = 'finished' as ReplyEnding;
  // A search drops what was written before it, as the app does.
  const { tools } = extras.tools({ onSearchStart: () => (text = '') });
  const timer = setTimeout(() => claim.stop('timeout'), deps.ctx.settings.chatTimeoutMs);
  try {
    const stream = deps.provider.stream({
      context,
      prompt: job.prompt,
      signal: claim.signal,
      tools,
      requestId: job.requestId,
    });
    for await (const piece of piecesOf(stream, (end) => (ending = end))) {
      if (claim.signal.aborted) break;
      if (!moderation.allows(text + piece)) return { status: 'blocked', text };
      if (!(await ownStep(job.checkpoint.between(() => job.charge.cover(text + piece))))) {
        claim.stop('quota');
        break;
      }
      text += piece;
      events.sendSaved(job.checkpoint.grow(text), { type: 'delta', text: piece });
      const failure = events.failure();
      if (failure !== null) throw new ServiceFault(failure.error);
    }
    // Every piece sent is saved; one whose save failed cut the reply there.
    await events.drain();
    const failure = events.failure();
    if (failure !== null) throw new ServiceFault(failure.error);
    if (!claim.signal.aborted) {
      // The provider's own filter withheld the reply: blocked, as moderation blocks one.
      if (ending === 'filtered') return { status: 'blocked', text };
      if (text.trim() === '') return { status: 'error', text };
      return { status: 'complete', text, truncated: ending === 'length' };
    }
  } catch (error) {
    if (error instanceof ServiceFault) {
      deps.log.error({ err: error.cause, conversationId: conversation.id }, 'reply storage failed');
      return { status: 'error', text, serviceFault: true };
    }
    if (!claim.signal.aborted) {
      deps.log.warn({ conversationId: conversation.id, reason: describe(error) }, 'model failed');
      return { status: 'error', text };
    }
  } finally {
    clearTimeout(timer);
  }
  const reason = claim.reason();
  if (reason === 'quota') return { status: 'error', text, quotaSpent: true };
  return { status: reason === 'timeout' ? 'error' : 'stopped', text };
}

/**
 * Writes one reply: streams it, saving its text as it grows, stores it with how it ended
 * (complete, stopped, blocked or error, with the text so far), charges what was streamed and
 * sends the closing event.
 */
export async function writeReply(deps: ReplyDeps, given: ReplyJob): Promise<void> {
  const stream = orderedStream(given.stream);
  const job = { ...given, stream };
  try {
    await finishReply(deps, job);
  } finally {
    await stream.drain();
  }
}

async function finishReply(
  deps: ReplyDeps,
  job: ReplyJob & { readonly stream: OrderedStream },
): Promise<void> {
  const { ctx } = deps;
  let tools: ReplyTools | undefined;
  let result: Outcome;
  try {
    result = await streamModel(deps, job, {
      tools: (hooks) => (tools = replyTools(deps, job, hooks)),
    });
  } catch (error) {
    await job.checkpoint.discard();
    throw error;
  }
  await job.checkpoint.settle();
  const ended = await againWhileFailing(() =>
    ctx.db.transaction(async () => {
      const row = await storeFinishedReply(ctx.db, {
        id: job.replyId,
        conversationId: job.conversation.id,
        role: 'assistant',
        content: result.status === 'blocked' ? '' : result.text,
        status: result.status,
        sources: result.status === 'blocked' ? null : (tools?.sources(result.text) ?? null),
        truncated: result.truncated === true,
        createdAt: isoAt(ctx.now()),
      });
      if (row === null) return null;
      // What was streamed to the user is paid for, however the reply ended.
      await job.charge.close(result.text);
      // Read in the commit that charged it, sparing a round trip after it.
      return { row, usage: result.status === 'complete' ? await quotaOf(ctx, job.userId) : null };
    }),
  );
  // Committed: what the reply held beyond its cost goes back before the closing events.
  job.charge.release();
  if (ended === null) return;
  const { row: stored, usage } = ended;
  if (usage !== null) {
    job.stream.send({ type: 'done', message: await toMessage(stored, deps.images), usage });
    await tools?.afterDone();
    const scene = await deps.offerScene({
      userId: job.userId,
      conversation: job.conversation,
      reply: stored,
      userText: job.userMessage.content,
    });
    if (scene !== null) job.stream.send({ type: 'scene', ...scene });
    const noted = await noteAfterReply(deps, { ...job, reply: stored });
    for (const memory of noted) job.stream.send({ type: 'memory', memory });
  } else if (result.status === 'blocked') {
    job.stream.send({ type: 'blocked', messageId: stored.id });
  } else if (result.quotaSpent) {
    job.stream.send({ type: 'error', code: 'QUOTA_EXCEEDED', message: QUOTA_EXCEEDED_MESSAGE });
  } else if (result.serviceFault) {
    job.stream.send({ type: 'error', code: 'INTERNAL', message: INTERNAL_MESSAGE });
  } else if (result.status === 'error') {
    job.stream.send({ type: 'error', code: 'LLM_ERROR', message: LLM_ERROR_MESSAGE });
  } else if (job.claim.reason() === 'account-deleted') {
    job.stream.send({ type: 'error', code: 'UNAUTHORIZED', message: ACCOUNT_GONE_MESSAGE });
  }
}

/** How often, and how far apart, a reply's end is stored again while the database is away. */
const STORE_TRIES = 12;
const STORE_AGAIN_MS = 500;

/**
 * Stores a reply's end, again while its database is away for a moment (a restart, a failover):
 * the user has seen its text, which the saved draft may not hold in full.
 */
async function againWhileFailing<T>(store: () => Promise<T>): Promise<T> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await store();
    } catch (error) {
      if (tried >= STORE_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, STORE_AGAIN_MS));
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
