import { isoAt, type AppContext } from '../context';
import type { ReplyCharge } from '../quota/quotaLedger';
import { beatDraft, deleteDraft, saveDraft, startDraft } from './replyDrafts';

/** How often, at most, the text of a reply being written is saved with what it has cost. */
const CHECKPOINT_MS = 1000;

/** How often a reply beats: every second, and at least three times within a lapse. */
export function beatEvery(lapseMs: number): number {
  return Math.min(CHECKPOINT_MS, Math.floor(lapseMs / 3));
}

/**
 * Saves a reply's text as it grows, so that a crash keeps it, and beats while the reply is
 * written, so that every instance knows its writer lives. The first piece is saved before it is
 * sent; later text with the next beat. A reply whose writer dies is thus stored with what its user
 * was sent, short of at most the last beat's pieces.
 */
export interface ReplyCheckpoint {
  /** Starts the beat, once the reply's start is committed. */
  beat(): void;
  /** Runs `work` between saves: what the reply has cost is never changed by both at once. */
  between<T>(work: () => Promise<T>): Promise<T>;
  /** The text so far, before its newest piece is sent. */
  grow(text: string): Promise<void>;
  /** Stops the beat and waits for a save under way: the draft is then the reply's end's. */
  settle(): Promise<void>;
  /** The reply will never be stored: the saved text goes. */
  discard(): Promise<void>;
}

/** Saves the reply's first, empty text; run it in the transaction that starts the reply. */
export async function startCheckpoint(
  ctx: AppContext,
  reply: { id: string; conversationId: string; charge: ReplyCharge; beatMs: number },
): Promise<ReplyCheckpoint> {
  await startDraft(ctx.db, {
    id: reply.id,
    conversationId: reply.conversationId,
    at: isoAt(ctx.now()),
  });
  let saved = '';
  let latest = '';
  let turns: Promise<unknown> = Promise.resolve();
  const between = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turns.then(work);
    turns = next.catch(() => {});
    return next;
  };
  const save = async (content: string) => {
    await ctx.db.transaction(async () => {
      await saveDraft(ctx.db, { id: reply.id, content, at: isoAt(ctx.now()) });
      await reply.charge.store(content);
    });
    saved = content;
  };
  let timer: NodeJS.Timeout | undefined;
  let settled = false;
  let beating = false;
  const tick = () => {
    if (beating || settled) return;
    beating = true;
    between(() =>
      latest === saved ? beatDraft(ctx.db, { id: reply.id, at: isoAt(ctx.now()) }) : save(latest),
    )
      // A beat that fails is tried again at the next.
      .catch(() => {})
      .finally(() => (beating = false));
  };
  const settle = async () => {
    settled = true;
    clearInterval(timer);
    await turns;
  };
  return {
    beat() {
      if (timer !== undefined || settled) return;
      timer = setInterval(tick, reply.beatMs);
      timer.unref();
    },
    between,
    async grow(text) {
      latest = text;
      // The first text, and the first after a search dropped what came before it.
      if (text !== '' && (saved === '' || !text.startsWith(saved))) {
        await between(() => save(text));
      }
    },
    settle,
    async discard() {
      await settle();
      await deleteDraft(ctx.db, reply.id);
    },
  };
}
