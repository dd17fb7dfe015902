import { isoAt, type AppContext } from '../context';
import { ApiError } from '../http/errors';
import { limitsOf } from './quotaView';
import { refillAt, roomLeft, type Standing } from './room';
import { chargeUnits, lockUsage, readUsage } from './usageStore';
import { chatCost, REPLY_UNITS_PER_TOKEN } from './windows';

/** A reply starts only with room for its prompt and at least this much of an answer. */
const MIN_REPLY_UNITS = 10 * REPLY_UNITS_PER_TOKEN;

/** What a growing reply holds beyond its text, so that it asks the windows again only now and then. */
const TAKE_AHEAD_UNITS = 20 * REPLY_UNITS_PER_TOKEN;

export const QUOTA_EXCEEDED_MESSAGE = '额度用完了';

/**
 * The units that replies being written have taken but not yet stored, per user. Every take is
 * checked against the stored windows plus what is held, so parallel replies cannot overspend.
 */
export class QuotaLedger {
  private readonly held = new Map<string, number>();

  constructor(private readonly ctx: AppContext) {}

  /** What is held is read once the stored windows are, in the same turn as any take after it. */
  private async standing(userId: string): Promise<Standing> {
    const usage = await readUsage(this.ctx.db, userId);
    return {
      usage,
      limits: limitsOf(this.ctx.settings),
      now: this.ctx.now(),
      held: this.held.get(userId) ?? 0,
    };
  }

  /** Throws "QUOTA_EXCEEDED", with the reset time when one is known, unless `needed` fits. */
  async requireRoom(userId: string, needed: number): Promise<void> {
    const standing = await this.standing(userId);
    if (roomLeft(standing) >= needed) return;
    const until = refillAt({ ...standing, needed });
    throw new ApiError({
      status: 429,
      code: 'QUOTA_EXCEEDED',
      message: QUOTA_EXCEEDED_MESSAGE,
      ...(until === null ? {} : { resetAt: isoAt(until) }),
    });
  }

  /**
   * Holds `units` for the user when they fit; false when they do not. The windows are read in a
   * transaction, so that no reply's charge is stored between that read and the hold.
   */
  async take(userId: string, units: number): Promise<boolean> {
    if (units <= 0) return true;
    return this.ctx.db.transaction(async () => {
      await lockUsage(this.ctx.db, userId);
      if (roomLeft(await this.standing(userId)) < units) return false;
      this.held.set(userId, (this.held.get(userId) ?? 0) + units);
      return true;
    });
  }

  /** Gives back held units, stored or not. */
  release(userId: string, units: number): void {
    const left = (this.held.get(userId) ?? 0) - units;
    if (left > 0) this.held.set(userId, left);
    else this.held.delete(userId);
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
    const promptUnits = cost('');
    await this.ctx.db.transaction(async () => {
      await lockUsage(this.ctx.db, userId);
      await this.requireRoom(userId, promptUnits + MIN_REPLY_UNITS);
      await this.take(userId, promptUnits);
    });
    return new ReplyCharge({ ledger: this, ctx: this.ctx, userId, cost, held: promptUnits });
  }
}

/**
 * What one reply costs as it streams. A reply pays for its prompt and its text once it has
 * streamed any text, whatever way it ends; one that streamed nothing costs nothing.
 */
export class ReplyCharge {
  private held: number;
  private stored = 0;

  constructor(
    private readonly input: {
      readonly ledger: QuotaLedger;
      readonly ctx: AppContext;
      readonly userId: string;
      readonly cost: (text: string) => number;
      readonly held: number;
    },
  ) {
    this.held = input.held;
  }

  /** Takes what `text` costs beyond what is held; false when that does not fit the windows. */
  async cover(text: string): Promise<boolean> {
    const units = this.input.cost(text);
    if (units <= this.held) return true;
    const { ledger, userId } = this.input;
    // Taking a few pieces ahead spares a read of the stored windows at every piece; near the
    // limit, only what the text needs.
    const ahead = units - this.held + TAKE_AHEAD_UNITS;
    if (await ledger.take(userId, ahead)) {
      this.held += ahead;
      return true;
    }
    if (!(await ledger.take(userId, units - this.held))) return false;
    this.held = units;
    return true;
  }

  /** Stores what the text so far costs; run it in the transaction that stores the text. */
  async store(text: string): Promise<void> {
    const due = text === '' ? 0 : Math.min(this.input.cost(text), this.held);
    if (due <= this.stored) return;
    const { ctx, userId, ledger } = this.input;
    await chargeUnits(ctx.db, { userId, units: due - this.stored, now: ctx.now() });
    ledger.release(userId, due - this.stored);
    this.stored = due;
  }

  /** Stores the final cost and gives back whatever was held beyond it. */
  async close(text: string): Promise<void> {
    await this.store(text);
    this.release();
  }

  /** Gives back what is held and not stored; a reply that failed to store pays no more. */
  release(): void {
    this.input.ledger.release(this.input.userId, this.held - this.stored);
    this.held = this.stored;
  }
}
