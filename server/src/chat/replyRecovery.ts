import type { FastifyBaseLogger } from 'fastify';

import type { Storage } from '../db/storage';
import { listDraftBeats, recoverDraft, type DraftBeat } from './replyDrafts';

/**
 * Tells the drafts whose writers are gone: a draft whose beat has not moved for `lapseMs`, by
 * this instance's own clock, from the first time it was seen. Beats live in the database, so a
 * Redis that restarted and forgot every claim takes no live reply for a dead one.
 */
class StoppedBeats {
  private readonly seen = new Map<string, { readonly beat: number; readonly since: number }>();

  constructor(private readonly options: { readonly lapseMs: number; readonly now: () => number }) {}

  /** The drafts among those listed now whose beats stood still for the lapse. */
  stopped(drafts: readonly DraftBeat[]): DraftBeat[] {
    const now = this.options.now();
    const listed = new Set(drafts.map((draft) => draft.id));
    for (const id of this.seen.keys()) if (!listed.has(id)) this.seen.delete(id);
    return drafts.filter((draft) => {
      const before = this.seen.get(draft.id);
      if (before === undefined || before.beat !== draft.beat) {
        this.seen.set(draft.id, { beat: draft.beat, since: now });
        return this.options.lapseMs === 0;
      }
      return now - before.since >= this.options.lapseMs;
    });
  }

  /** Seen anew from now on: a draft that failed to be stored is tried again after a lapse. */
  forget(id: string): void {
    this.seen.delete(id);
  }
}

/**
 * Stores the replies whose writers are gone, each in its own transaction, so that one that
 * fails (logged, and tried again later) holds up neither the others nor the start.
 */
export function createRecovery(input: {
  readonly db: Storage;
  readonly log: FastifyBaseLogger;
  readonly lapseMs: number;
}): { sweep(): Promise<void> } {
  const beats = new StoppedBeats({ lapseMs: input.lapseMs, now: () => performance.now() });
  let sweeping = false;
  return {
    async sweep() {
      if (sweeping) return;
      sweeping = true;
      try {
        const stopped = beats.stopped(await listDraftBeats(input.db));
        for (const draft of stopped) {
          try {
            if (await recoverDraft(input.db, draft)) {
              input.log.warn({ replyId: draft.id }, 'stored a reply whose writer is gone');
            }
          } catch (error) {
            beats.forget(draft.id);
            input.log.error({ err: error, replyId: draft.id }, 'reply recovery failed');
          }
        }
      } catch (error) {
        input.log.error({ err: error }, 'reply recovery failed');
      } finally {
        sweeping = false;
      }
    },
  };
}
