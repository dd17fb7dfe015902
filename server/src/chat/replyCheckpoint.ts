import { isoAt, type AppContext } from '../context';
import { inTransaction } from '../db/database';
import type { ReplyCharge } from '../quota/quotaLedger';
import { deleteDraft, saveDraft } from './replyDrafts';

/** How often, at most, the text of a reply being written is saved with what it has cost. */
const CHECKPOINT_MS = 1000;

/** Saves a reply's text as it grows, so that a crash keeps it; the wall clock paces it. */
export interface ReplyCheckpoint {
  grow(text: string): void;
  /** The reply was stored, or never will be: the saved text goes. */
  discard(): void;
}

export function startCheckpoint(
  ctx: AppContext,
  reply: { id: string; conversationId: string; charge: ReplyCharge },
): ReplyCheckpoint {
  const save = (content: string) =>
    inTransaction(ctx.db, () => {
      saveDraft(ctx.db, {
        id: reply.id,
        conversationId: reply.conversationId,
        content,
        at: isoAt(ctx.now()),
      });
      reply.charge.store(content);
    });
  save('');
  let savedAt = performance.now();
  return {
    grow(text) {
      const at = performance.now();
      if (at - savedAt < CHECKPOINT_MS) return;
      savedAt = at;
      save(text);
    },
    discard() {
      deleteDraft(ctx.db, reply.id);
    },
  };
}
