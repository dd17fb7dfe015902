import { isoAt, type AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { UnitHold, UnitHolds } from '../shared/unitHolds';
import { limitsOf } from './quotaView';
import { refillAt, roomLeft, type Standing } from './room';
import { chargeUnits, readSpending } from './usageStore';

export const QUOTA_EXCEEDED_MESSAGE = '额度用完了';

/**
 * Units one piece of paid work (a reply, a picture until it is pending, a transcription, a model
 * call of an import or a relation draft) has taken from its user's windows.
 */
export interface Spend {
  /** What the work has taken so far, stored or not. */
  readonly taken: number;
  /**
   * Takes `units` in all; false, and nothing changed, when they do not fit beside every other
   * hold of the user. Run it outside a transaction: what was settled before is then in the
   * windows for good.
   */
  grow(units: number): Promise<boolean>;
  /**
   * Stores `units` in all as what the work cost, never more than it has taken; run it in the
   * transaction that stores the work, when there is one. May be called again as the work grows.
   */
  settle(units: number): Promise<void>;
  /**
   * Gives back what was taken and not settled, once the last settle is committed or failed (or
   * the units are in a pending picture): work that failed costs no more than it settled.
   */
  release(): void;
}

export interface HoldOptions {
  /** Units that must fit beyond the hold, though not yet taken (a reply's first words). */
  readonly spare?: number;
  /** The refusal's message, for work that says what fell short. */
  readonly message?: string;
}

/**
 * Every kind of spending of a user goes through here. Room is what the limits leave after the
 * stored windows, the pictures still pending and every open hold of the user, across instances
 * when they share Redis; a hold is only ever set when it fits that room, so no mix of parallel
 * work takes a window past its limit.
 */
export class SpendLedger {
  private readonly holds: UnitHolds;

  constructor(private readonly ctx: AppContext) {
    this.holds = ctx.shared.unitHolds({ name: 'quota-holds', ttlMs: ctx.settings.replyClaimTtlMs });
  }

  private async standing(userId: string, held: number): Promise<Standing> {
    const { usage, pending } = await readSpending(this.ctx.db, userId);
    return {
      usage,
      limits: limitsOf(this.ctx.settings),
      now: this.ctx.now(),
      held: pending + held,
    };
  }

  /** What the database leaves before any open hold. */
  private async storedRoom(userId: string): Promise<number> {
    return roomLeft(await this.standing(userId, 0));
  }

  private async refusal(userId: string, needed: number, message: string): Promise<ApiError> {
    const standing = await this.standing(userId, await this.holds.total(userId));
    return exceeded({ ...standing, needed }, message);
  }

  /** Throws "QUOTA_EXCEEDED", with the reset time when one is known, unless `needed` fits. */
  async requireRoom(userId: string, needed: number): Promise<void> {
    const standing = await this.standing(userId, await this.holds.total(userId));
    if (roomLeft(standing) < needed) throw exceeded({ ...standing, needed });
  }

  /**
   * Takes `units` for work about to start, or throws "QUOTA_EXCEEDED" before anything of it is
   * done when they and `spare` do not fit.
   */
  async hold(userId: string, units: number, options: HoldOptions = {}): Promise<Spend> {
    const { spare = 0, message = QUOTA_EXCEEDED_MESSAGE } = options;
    const hold = this.holds.open(userId);
    const room = () => this.storedRoom(userId);
    const ready = readyOf(this.ctx);
    if (!(await hold.set(units, { room, spare, ready }))) {
      await hold.drop();
      throw await this.refusal(userId, units + spare, message);
    }
    return new HeldSpend({ ctx: this.ctx, userId, hold, room, taken: units });
  }
}

/**
 * A set that reads the windows takes its connection first: waiting for a free one of a busy pool
 * is then no part of the time a shrinking hold would send it round again, and a set that waits
 * for the user's other sets never holds up one that waits for a connection.
 */
function readyOf(ctx: AppContext) {
  return <T>(work: () => Promise<T>) => ctx.db.onOneConnection(work);
}

const ledgers = new WeakMap<AppContext, SpendLedger>();

/** The one ledger of the service the context stands for. */
export function spendLedgerOf(ctx: AppContext): SpendLedger {
  let ledger = ledgers.get(ctx);
  if (ledger === undefined) {
    ledger = new SpendLedger(ctx);
    ledgers.set(ctx, ledger);
  }
  return ledger;
}

function exceeded(
  standing: Standing & { readonly needed: number },
  message = QUOTA_EXCEEDED_MESSAGE,
): ApiError {
  const until = refillAt(standing);
  return new ApiError({
    status: 429,
    code: 'QUOTA_EXCEEDED',
    message,
    // A refusal that another piece of work's end has overtaken knows no reset time.
    ...(until === null || until <= standing.now ? {} : { resetAt: isoAt(until) }),
  });
}

/**
 * The hold keeps what the work has taken beyond what is settled, and shrinks only outside the
 * transactions that settle, so that another instance never reads the windows without the units
 * and the hold without them too.
 */
class HeldSpend implements Spend {
  taken: number;
  private settled = 0;
  /** What was settled when the hold was last set. */
  private settledAtSet = 0;

  constructor(
    private readonly input: {
      readonly ctx: AppContext;
      readonly userId: string;
      readonly hold: UnitHold;
      readonly room: () => Promise<number>;
      readonly taken: number;
    },
  ) {
    this.taken = input.taken;
  }

  async grow(units: number): Promise<boolean> {
    if (units <= this.taken) return true;
    const settled = this.settled;
    const check = {
      room: this.input.room,
      stored: settled > this.settledAtSet,
      ready: readyOf(this.input.ctx),
    };
    if (!(await this.input.hold.set(units - settled, check))) return false;
    this.taken = units;
    this.settledAtSet = settled;
    return true;
  }

  async settle(units: number): Promise<void> {
    const due = Math.min(units, this.taken);
    if (due <= this.settled) return;
    const { ctx, userId } = this.input;
    await chargeUnits(ctx.db, { userId, units: due - this.settled, now: ctx.now() });
    this.settled = due;
  }

  release(): void {
    this.taken = this.settled;
    void this.input.hold.drop();
  }
}
