import { isoAt, type AppContext } from '../context';
import type { MessageRow } from '../messages/records';
import type { ReplyCharge } from '../quota/quotaLedger';
import { draftTextsOf } from './draftTexts';
import { beatDraft, deleteDraft, startDraft } from './replyDrafts';

/** How often, at most, what a reply being written has cost is stored. */
const CHECKPOINT_MS = 1000;

/** How often a reply beats: every second, and at least three times within a lapse. */
export function beatEvery(lapseMs: number): number {
  return Math.min(CHECKPOINT_MS, Math.floor(lapseMs / 3));
}

/**
 * Saves a reply's text as it grows, so that a crash keeps it, and beats while the reply is
 * written, so that every instance knows its writer lives. Each piece is sent only once a commit
 * holds the text with it, so a reply whose writer dies is stored with at least what its user was
 * sent. What the reply has cost is stored with the beat.
 */
export interface ReplyCheckpoint {
  /** Starts the beat, once the reply's start is committed. */
  beat(): void;
  /** Runs `work` between stores of the cost: it is never changed by both at once. */
  between<T>(work: () => Promise<T>): Promise<T>;
  /** The text so far; resolves once it is saved, when its newest piece may be sent. */
  grow(text: string): Promise<void>;
  /** Stops the beat and waits for a save under way: the draft is then the reply's end's. */
  settle(): Promise<void>;
  /** The reply will never be stored: the saved text goes. */
  discard(): Promise<void>;
}

/** Saves the reply's first, empty text; run it in the transaction that starts the reply. */
export async function startCheckpoint(
  ctx: AppContext,
  reply: {
    id: string;
    conversationId: string;
    charge: ReplyCharge;
    beatMs: number;
    /** The stored reply this one is a new variant of. */
    variantOf?: MessageRow;
  },
): Promise<ReplyCheckpoint> {
  await startDraft(ctx.db, {
    id: reply.id,
    conversationId: reply.conversationId,
    at: isoAt(ctx.now()),
    variantOf: reply.variantOf,
  });
  const texts = draftTextsOf(ctx);
  let stored = '';
  let latest = '';
  let saving: Promise<unknown> = Promise.resolve();
  let turns: Promise<unknown> = Promise.resolve();
  const between = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turns.then(work);
    turns = next.catch(() => {});
    return next;
  };
  const store = async (content: string) => {
    await ctx.db.transaction(async () => {
      await beatDraft(ctx.db, { id: reply.id, at: isoAt(ctx.now()) });
      await reply.charge.store(content);
    });
    stored = content;
  };
  let timer: NodeJS.Timeout | undefined;
  let settled = false;
  let beating = false;
  const tick = () => {
    if (beating || settled) return;
    beating = true;
    between(() =>
      latest === stored ? beatDraft(ctx.db, { id: reply.id, at: isoAt(ctx.now()) }) : store(latest),
    )
      // A beat that fails is tried again at the next.
      .catch(() => {})
      .finally(() => (beating = false));
  };
  const settle = async () => {
    settled = true;
    clearInterval(timer);
    await turns;
    // The end stores the whole text itself; a save that failed meanwhile changes nothing.
    await saving.catch(() => {});
  };
  return {
    beat() {
      if (timer !== undefined || settled) return;
      timer = setInterval(tick, reply.beatMs);
      timer.unref();
    },
    between,
    grow(text) {
      latest = text;
      const saved = texts.save(reply.id, text);
      saving = saved;
      return saved;
    },
    settle,
    async discard() {
      await settle();
      await deleteDraft(ctx.db, reply.id);
    },
  };
}
