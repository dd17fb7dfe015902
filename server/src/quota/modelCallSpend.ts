import type { AppContext } from '../context';
import { spendLedgerOf, type Spend } from './spendLedger';
import { chatCost, REPLY_UNITS_PER_TOKEN } from './windows';

/** A model call starts only with room for its prompt and at least this much of an answer. */
const MIN_ANSWER_UNITS = 10 * REPLY_UNITS_PER_TOKEN;

/**
 * One model call that is not streamed to the user (an import's persona draft or summary, a
 * relation draft), priced as a reply is: its prompt, and what it writes. The prompt and
 * `answerTokens` are held before it is made; an answer takes more as it grows, where that fits,
 * so the windows never go past their limits.
 */
export class ModelCallSpend {
  private constructor(
    private readonly cost: (reply: string) => number,
    private readonly spend: Spend,
  ) {}

  /** Holds the call's units, or throws "QUOTA_EXCEEDED" before it is made. */
  static async open(
    ctx: AppContext,
    call: { userId: string; prompt: string; answerTokens?: number },
  ): Promise<ModelCallSpend> {
    const cost = chatCost({ prompt: call.prompt, now: ctx.now() });
    const units = cost('') + (call.answerTokens ?? 0) * REPLY_UNITS_PER_TOKEN;
    const spend = await spendLedgerOf(ctx).hold(call.userId, units, { spare: MIN_ANSWER_UNITS });
    return new ModelCallSpend(cost, spend);
  }

  /** Takes what the answer so far costs; false when it does not fit. Outside a transaction. */
  cover(reply: string): Promise<boolean> {
    return this.spend.grow(this.cost(reply));
  }

  /**
   * Stores what the answer so far cost, no more than was covered; in the transaction that
   * stores its result, when there is one. Like a reply, a call that wrote nothing costs nothing.
   */
  async settle(reply: string): Promise<void> {
    if (reply !== '') await this.spend.settle(this.cost(reply));
  }

  /** Gives back what was held and not settled; a call that failed costs nothing. */
  release(): void {
    this.spend.release();
  }
}
