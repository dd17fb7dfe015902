import type { AppContext } from '../context';
import { spendLedgerOf, type Spend, type SpendLedger } from './spendLedger';
import { chatCost, REPLY_UNITS_PER_TOKEN } from './windows';

export { QUOTA_EXCEEDED_MESSAGE } from './spendLedger';

/** A reply starts only with room for its prompt and at least this much of an answer. */
const MIN_REPLY_UNITS = 10 * REPLY_UNITS_PER_TOKEN;

/** What a growing reply holds beyond its text, so that it asks the windows again only now and then. */
const TAKE_AHEAD_UNITS = 20 * REPLY_UNITS_PER_TOKEN;

/** The replies' side of the service's spend ledger. */
export class QuotaLedger {
  private readonly ledger: SpendLedger;

  constructor(private readonly ctx: AppContext) {
    this.ledger = spendLedgerOf(ctx);
  }

  /** Throws "QUOTA_EXCEEDED", with the reset time when one is known, unless `needed` fits. */
  requireRoom(userId: string, needed: number): Promise<void> {
    return this.ledger.requireRoom(userId, needed);
  }

  /**
   * Opens the charge of one reply: holds its prompt at once, or throws "QUOTA_EXCEEDED" when
   * the prompt and a short answer do not fit.
   */
  async openReply(
    userId: string,
    reply: { prompt: string; startedAt: number },
  ): Promise<ReplyCharge> {
    const cost = chatCost({ prompt: reply.prompt, now: reply.startedAt });
    const spend = await this.ledger.hold(userId, cost(''), { spare: MIN_REPLY_UNITS });
    return new ReplyCharge({ cost, spend });
  }
}

/**
 * What one reply costs as it streams. A reply pays for its prompt and its text once it has
 * streamed any text, whatever way it ends; one that streamed nothing costs nothing.
 */
export class ReplyCharge {
  constructor(
    private readonly input: {
      readonly cost: (text: string) => number;
      readonly spend: Spend;
    },
  ) {}

  /**
   * Takes what `text` costs beyond what is held; false when that does not fit the windows. Run
   * it outside a transaction: what was stored before is then in the windows for good.
   */
  async cover(text: string): Promise<boolean> {
    const { spend } = this.input;
    const units = this.input.cost(text);
    if (units <= spend.taken) return true;
    // Taking a few pieces ahead spares a look at the user's holds at every piece; near the
    // limit, only what the text needs.
    return (await spend.grow(units + TAKE_AHEAD_UNITS)) || (await spend.grow(units));
  }

  /** Stores what the text so far costs; run it in the transaction that stores the text. */
  async store(text: string): Promise<void> {
    if (text !== '') await this.input.spend.settle(this.input.cost(text));
  }

  /** Stores the final cost; `release` gives back the rest once that is committed. */
  async close(text: string): Promise<void> {
    await this.store(text);
  }

  /**
   * Gives back what is held, once the reply's last store is committed or failed; a reply that
   * failed to store pays no more.
   */
  release(): void {
    this.input.spend.release();
  }
}
