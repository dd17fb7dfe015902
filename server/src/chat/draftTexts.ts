import { isoAt, type AppContext } from '../context';
import { saveDrafts } from './replyDrafts';

/** How long the texts of replies being written gather before they are committed together. */
const GATHER_MS = 25;

interface Waiting {
  content: string;
  readonly done: { resolve: () => void; reject: (error: unknown) => void }[];
}

/**
 * Saves the growing texts of every reply this instance writes, a few at a time in one commit: a
 * piece is sent to its user only once the text holding it is saved, so that what a user saw is
 * kept whatever happens to the instance, at one commit every few tens of milliseconds however many
 * replies stream.
 */
export interface DraftTexts {
  /** Resolves once a commit holds `content` as the reply's saved text. */
  save(replyId: string, content: string): Promise<void>;
}

const instances = new WeakMap<AppContext, DraftTexts>();

export function draftTextsOf(ctx: AppContext): DraftTexts {
  let found = instances.get(ctx);
  if (found === undefined) {
    found = createDraftTexts(ctx);
    instances.set(ctx, found);
  }
  return found;
}

function createDraftTexts(ctx: AppContext): DraftTexts {
  let gathering = new Map<string, Waiting>();
  let timer: NodeJS.Timeout | null = null;
  let committing = false;

  const commit = async () => {
    timer = null;
    committing = true;
    const batch = gathering;
    gathering = new Map();
    try {
      const drafts = [...batch].map(([id, waiting]) => ({ id, content: waiting.content }));
      await ctx.db.transaction(() => saveDrafts(ctx.db, { drafts, at: isoAt(ctx.now()) }));
      for (const waiting of batch.values()) waiting.done.forEach((one) => one.resolve());
    } catch (error) {
      for (const waiting of batch.values()) waiting.done.forEach((one) => one.reject(error));
    } finally {
      committing = false;
      if (gathering.size > 0) schedule();
    }
  };

  function schedule() {
    if (timer === null && !committing) timer = setTimeout(() => void commit(), GATHER_MS);
  }

  return {
    save(replyId, content) {
      return new Promise<void>((resolve, reject) => {
        const waiting = gathering.get(replyId) ?? { content, done: [] };
        waiting.content = content;
        waiting.done.push({ resolve, reject });
        gathering.set(replyId, waiting);
        schedule();
      });
    },
  };
}
