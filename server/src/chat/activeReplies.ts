/** Why a reply was cut off before the model finished. */
export type StopReason = 'client-gone' | 'deleted' | 'shutdown' | 'timeout';

/** The right to write the one reply of a conversation. */
export interface ReplyClaim {
  readonly signal: AbortSignal;
  /** Why the reply was stopped, once it was. */
  readonly reason: () => StopReason | null;
  stop(reason: StopReason): void;
  /** Frees the conversation for the next reply. */
  release(): void;
}

interface Running {
  readonly claim: ReplyClaim;
  readonly released: Promise<void>;
}

/** The replies being written right now: at most one per conversation. */
export class ActiveReplies {
  private readonly running = new Map<string, Running>();

  /** Claims the conversation, or answers null while another reply is being written. */
  claim(conversationId: string): ReplyClaim | null {
    if (this.running.has(conversationId)) return null;
    const controller = new AbortController();
    let reason: StopReason | null = null;
    let markReleased = () => {};
    const released = new Promise<void>((resolve) => (markReleased = resolve));
    const claim: ReplyClaim = {
      signal: controller.signal,
      reason: () => reason,
      stop(why) {
        if (reason !== null) return;
        reason = why;
        controller.abort(new Error(`reply stopped: ${why}`));
      },
      release: () => {
        if (this.running.get(conversationId)?.claim === claim) this.running.delete(conversationId);
        markReleased();
      },
    };
    this.running.set(conversationId, { claim, released });
    return claim;
  }

  /** Stops the conversation's reply, if any, and waits until it is stored. */
  async stop(conversationId: string, reason: StopReason = 'deleted'): Promise<void> {
    const running = this.running.get(conversationId);
    if (!running) return;
    running.claim.stop(reason);
    await running.released;
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.running.keys()].map((id) => this.stop(id, 'shutdown')));
  }
}
