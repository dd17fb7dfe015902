import { isoAt, type AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { UnitHold, UnitHolds } from '../shared/unitHolds';
import { limitsOf } from './quotaView';
import { refillAt, roomLeft, type Standing } from './room';
import { chargeUnits, readUsage } from './usageStore';
import { chatCost, REPLY_UNITS_PER_TOKEN } from './windows';

/** A reply starts only with room for its prompt and at least this much of an answer. */
const MIN_REPLY_UNITS = 10 * REPLY_UNITS_PER_TOKEN;

/** What a growing reply holds beyond its text, so that it asks the windows again only now and then. */
const TAKE_AHEAD_UNITS = 20 * REPLY_UNITS_PER_TOKEN;

export const QUOTA_EXCEEDED_MESSAGE = '额度用完了';

/**
 * The units that replies being written have taken but not yet stored, per user, held for every
 * instance when they share Redis. Every take is checked against the stored windows plus what is
 * held, so parallel replies cannot overspend.
 */
export class QuotaLedger {
  private readonly holds: UnitHolds;

  constructor(private readonly ctx: AppContext) {
    this.holds = ctx.shared.unitHolds({ name: 'quota-holds', ttlMs: ctx.settings.replyClaimTtlMs });
  }

  private async standing(userId: string, held: number): Promise<Standing> {
    const usage = await readUsage(this.ctx.db, userId);
    return { usage, limits: limitsOf(this.ctx.settings), now: this.ctx.now(), held };
  }

  /** What the stored windows leave before any hold. */
  private async storedRoom(userId: string): Promise<number> {
    return roomLeft(await this.standing(userId, 0));
  }

  /** Throws "QUOTA_EXCEEDED", with the reset time when one is known, unless `needed` fits. */
  async requireRoom(userId: string, needed: number): Promise<void> {
    const standing = await this.standing(userId, await this.holds.total(userId));
    if (roomLeft(standing) < needed) throw exceeded({ ...standing, needed });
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
    const hold = this.holds.open(userId);
    const room = () => this.storedRoom(userId);
    if (!(await hold.set(promptUnits, { room, spare: MIN_REPLY_UNITS }))) {
      await hold.drop();
      const standing = await this.standing(userId, await this.holds.total(userId));
      throw exceeded({ ...standing, needed: promptUnits + MIN_REPLY_UNITS });
    }
    return new ReplyCharge({ ctx: this.ctx, userId, cost, hold, room, held: promptUnits });
  }
}

function exceeded(standing: Standing & { readonly needed: number }): ApiError {
  const until = refillAt(standing);
  return new ApiError({
    status: 429,
    code: 'QUOTA_EXCEEDED',
    message: QUOTA_EXCEEDED_MESSAGE,
    // A refusal that another reply's end has overtaken knows no reset time.
    ...(until === null || until <= standing.now ? {} : { resetAt: isoAt(until) }),
  });
}

/**
 * What one reply costs as it streams. A reply pays for its prompt and its text once it has
 * streamed any text, whatever way it ends; one that streamed nothing costs nothing. Its hold
 * keeps what it has taken beyond what is stored, and shrinks only outside the transactions that
 * store it, so that another instance never reads the windows without the units and the hold
 * without them too.
 */
export class ReplyCharge {
  /** What the reply has taken, stored or not. */
  private held: number;
  private stored = 0;
  /** What was stored when the hold was last set. */
  private storedAtSet = 0;

  constructor(
    private readonly input: {
      readonly ctx: AppContext;
      readonly userId: string;
      readonly cost: (text: string) => number;
      readonly hold: UnitHold;
      readonly room: () => Promise<number>;
      readonly held: number;
    },
  ) {
    this.held = input.held;
  }

  /**
   * Takes what `text` costs beyond what is held; false when that does not fit the windows. Run
   * it outside a transaction: what was stored before is then in the windows for good.
   */
  async cover(text: string): Promise<boolean> {
    const units = this.input.cost(text);
    if (units <= this.held) return true;
    // Taking a few pieces ahead spares a read of the stored windows at every piece; near the
    // limit, only what the text needs.
    const take = async () => {
      for (const wanted of [units + TAKE_AHEAD_UNITS, units]) {
        const stored = this.stored;
        const check = { room: this.input.room, stored: stored > this.storedAtSet };
        if (await this.input.hold.set(wanted - stored, check)) {
          this.held = wanted;
          this.storedAtSet = stored;
          return true;
        }
      }
      return false;
    };
    // A hold of the user shrinking while the windows are read sends the take round again. On
    // PostgreSQL a connection is taken first, so that waiting for a free one of a busy pool is
    // not part of that time: with many replies of one user it would send every take round
    // again and again. SQLite's calls wait for no connection, and a transaction there would
    // stop every other one while Redis answers.
    return this.input.ctx.db.engine === 'postgres' ? this.input.ctx.db.transaction(take) : take();
  }

  /** Stores what the text so far costs; run it in the transaction that stores the text. */
  async store(text: string): Promise<void> {
    const due = text === '' ? 0 : Math.min(this.input.cost(text), this.held);
    if (due <= this.stored) return;
    const { ctx, userId } = this.input;
    await chargeUnits(ctx.db, { userId, units: due - this.stored, now: ctx.now() });
    this.stored = due;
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
    this.held = this.stored;
    void this.input.hold.drop();
  }
}
