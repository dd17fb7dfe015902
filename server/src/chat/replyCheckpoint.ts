import { isoAt, type AppContext } from '../context';
import type { ReplyCharge } from '../quota/quotaLedger';
import { deleteDraft, saveDraft } from './replyDrafts';

/** How often, at most, the text of a reply being written is saved with what it has cost. */
const CHECKPOINT_MS = 1000;

/** Saves a reply's text as it grows, so that a crash keeps it; the wall clock paces it. */
export interface ReplyCheckpoint {
  /** Awaited before the next piece, so that no save is still going when the reply is stored. */
  grow(text: string): Promise<void>;
  /** The reply was stored, or never will be: the saved text goes. */
  discard(): Promise<void>;
}

export async function startCheckpoint(
  ctx: AppContext,
  reply: { id: string; conversationId: string; charge: ReplyCharge },
): Promise<ReplyCheckpoint> {
  const save = (content: string) =>
    ctx.db.transaction(async () => {
      await saveDraft(ctx.db, {
        id: reply.id,
        conversationId: reply.conversationId,
        content,
        at: isoAt(ctx.now()),
      });
      await reply.charge.store(content);
    });
  await save('');
  let savedAt = performance.now();
  return {
    async grow(text) {
      const at = performance.now();
      if (at - savedAt < CHECKPOINT_MS) return;
      savedAt = at;
      await save(text);
    },
    async discard() {
      await deleteDraft(ctx.db, reply.id);
    },
  };
}
