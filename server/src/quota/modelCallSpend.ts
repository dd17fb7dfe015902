import type { AppContext } from '../context';
import { spendLedgerOf, type Spend } from './spendLedger';
import { chatUnits, REPLY_UNITS_PER_TOKEN } from './windows';

/** What a model call read and wrote: its cost, priced as a reply's. */
export interface ModelCallText {
  readonly prompt: string;
  readonly reply: string;
}

/**
 * One model call that is not streamed to the user (an import's persona draft or summary, a
 * relation draft): its prompt and an answer of up to `answerTokens` are held before it runs, and
 * what it wrote is charged once it answered. An answer longer than that takes more when it still
 * fits, else pays only what was held: the windows never go past their limits.
 */
export class ModelCallSpend {
  private constructor(
    private readonly ctx: AppContext,
    private readonly spend: Spend,
  ) {}

  /** Holds the call's units, or throws "QUOTA_EXCEEDED" before it is made. */
  static async open(
    ctx: AppContext,
    call: { userId: string; prompt: string; answerTokens: number },
  ): Promise<ModelCallSpend> {
    const units =
      chatUnits({ prompt: call.prompt, reply: '', now: ctx.now() }) +
      call.answerTokens * REPLY_UNITS_PER_TOKEN;
    return new ModelCallSpend(ctx, await spendLedgerOf(ctx).hold(call.userId, units));
  }

  private unitsOf(written: ModelCallText): number {
    return chatUnits({ ...written, now: this.ctx.now() });
  }

  /** Takes more for an answer longer than was held, where it fits; outside a transaction. */
  async cover(written: ModelCallText): Promise<void> {
    await this.spend.grow(this.unitsOf(written));
  }

  /** Stores what the call cost; in the transaction that stores its result, when there is one. */
  async settle(written: ModelCallText): Promise<void> {
    await this.spend.settle(this.unitsOf(written));
  }

  /** Covers and settles at once, for a call whose result is stored nowhere. */
  async charge(written: ModelCallText): Promise<void> {
    await this.cover(written);
    await this.settle(written);
  }

  /** Gives back what was held and not charged; a call that failed costs nothing. */
  release(): void {
    this.spend.release();
  }
}
