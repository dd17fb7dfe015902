/** Why a reply was cut off before the model finished. */
export type StopReason =
  'client-gone' | 'deleted' | 'account-deleted' | 'shutdown' | 'timeout' | 'quota';

/** The right to write the one reply of a conversation. */
export interface ReplyClaim {
  readonly signal: AbortSignal;
  /** Why the reply was stopped, once it was. */
  readonly reason: () => StopReason | null;
  stop(reason: StopReason): void;
  /** Frees the conversation, and the user's share of parallel replies, for the next reply. */
  release(): void;
}

/** Whose reply it is. */
export interface ReplyOwner {
  readonly userId: string;
  readonly conversationId: string;
}

/** A claim, or why none was given. */
export type ClaimVerdict =
  | { readonly granted: true; readonly claim: ReplyClaim }
  | { readonly granted: false; readonly busy: 'conversation' | 'user' };

/**
 * The replies being written: one per conversation, and a few per user. Claiming is atomic, so
 * two sends cannot both pass; a store shared by several service instances can stand behind it.
 */
export interface ReplyRegistry {
  claim(owner: ReplyOwner): Promise<ClaimVerdict>;
  /** Stops the conversation's reply, if any, and waits until it is stored. */
  stop(conversationId: string, reason?: StopReason): Promise<void>;
  /** Lets the replies being written finish within `graceMs`, then stops the rest. */
  finishAll(graceMs: number): Promise<void>;
  close(): Promise<void>;
}

interface Running {
  readonly claim: ReplyClaim;
  readonly released: Promise<void>;
}

/** The registry of one service instance, in memory. */
export class ActiveReplies implements ReplyRegistry {
  private readonly running = new Map<string, Running>();
  private readonly perUser = new Map<string, number>();

  constructor(private readonly options: { readonly maxPerUser: number }) {}

  async claim(owner: ReplyOwner): Promise<ClaimVerdict> {
    return this.claimNow(owner);
  }

  private claimNow({ userId, conversationId }: ReplyOwner): ClaimVerdict {
    if (this.running.has(conversationId)) return { granted: false, busy: 'conversation' };
    const count = this.perUser.get(userId) ?? 0;
    if (count >= this.options.maxPerUser) return { granted: false, busy: 'user' };
    this.perUser.set(userId, count + 1);
    const controller = new AbortController();
    let reason: StopReason | null = null;
    let released = false;
    let markReleased = () => {};
    const whenReleased = new Promise<void>((resolve) => (markReleased = resolve));
    const claim: ReplyClaim = {
      signal: controller.signal,
      reason: () => reason,
      stop(why) {
        if (reason !== null) return;
        reason = why;
        controller.abort(new Error(`reply stopped: ${why}`));
      },
      release: () => {
        if (released) return;
        released = true;
        if (this.running.get(conversationId)?.claim === claim) this.running.delete(conversationId);
        const left = (this.perUser.get(userId) ?? 1) - 1;
        if (left > 0) this.perUser.set(userId, left);
        else this.perUser.delete(userId);
        markReleased();
      },
    };
    this.running.set(conversationId, { claim, released: whenReleased });
    return { granted: true, claim };
  }

  /** Whether this instance writes a reply of the conversation. */
  async isClaimed(conversationId: string): Promise<boolean> {
    return this.running.has(conversationId);
  }

  async close(): Promise<void> {}

  async stop(conversationId: string, reason: StopReason = 'deleted'): Promise<void> {
    const running = this.running.get(conversationId);
    if (!running) return;
    running.claim.stop(reason);
    await running.released;
  }

  async finishAll(graceMs: number): Promise<void> {
    if (graceMs > 0 && this.running.size > 0) {
      const all = Promise.all([...this.running.values()].map((running) => running.released));
      let timer: NodeJS.Timeout | undefined;
      const graceOver = new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)));
      await Promise.race([all, graceOver]);
      clearTimeout(timer);
    }
    await Promise.all([...this.running.keys()].map((id) => this.stop(id, 'shutdown')));
  }
}
