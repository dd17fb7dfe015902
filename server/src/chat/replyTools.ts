import type { Source } from '@ravododo/contract';

import { isoAt } from '../context';
import { offerStep } from '../relationship/replyStep';
import { offerSearch } from '../search/replySearch';
import type { ChatTools } from '../model/types';
import type { ReplyDeps, ReplyJob } from './replyJob';

/** What one reply's model may do besides writing, and what that leaves behind. */
export interface ReplyTools {
  readonly tools: ChatTools;
  /** Sources to store with the reply's final text; null when it searched nothing. */
  sources(text: string): Source[] | null;
  /** After "done": the relationship step the model took, sent on the same stream. */
  afterDone(): Promise<void>;
}

export function replyTools(
  deps: ReplyDeps,
  job: ReplyJob,
  hooks: { onSearchStart: () => void },
): ReplyTools {
  const { ctx } = deps;
  const search = offerSearch({
    provider: deps.search,
    settings: {
      timeoutMs: ctx.settings.searchTimeoutMs,
      maxResults: ctx.settings.searchMaxResults,
    },
    modeId: job.conversation.modeId,
    stream: job.stream,
    signal: job.claim.signal,
    log: deps.log,
    onStart: hooks.onSearchStart,
  });
  const step = offerStep(
    { db: ctx.db, images: deps.images },
    { userId: job.userId, conversation: job.conversation },
  );
  return {
    tools: {
      ...(search.tool === undefined ? {} : { search: search.tool }),
      ...(step.tool === undefined ? {} : { relationshipStep: step.tool }),
    },
    sources: search.sources,
    async afterDone() {
      const event = await step.finish(isoAt(ctx.now()));
      if (event !== null) job.stream.send(event);
    },
  };
}
