import { randomBytes, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../http/errors';
import type { Settings } from '../settings';
import {
  encodeHash,
  KEY_BYTES,
  LIGHT_SCRYPT,
  parseHash,
  SALT_BYTES,
  type ScryptParams,
  STRONG_SCRYPT,
  type StoredHash,
} from './passwords';
import { ScryptWorkers } from './scryptWorkers';

/** A place in the hashing queue, kept from admission until its hash is asked for or given up. */
export interface QueuePlace {
  release(): void;
}

/**
 * Password hashing on a few worker threads with a short queue. A call that finds the queue full
 * is refused at once with "RATE_LIMITED", so a burst of sign-ins cannot pile up work and memory.
 */
export class PasswordHasher {
  private readonly workers: ScryptWorkers;
  private readonly params: ScryptParams;
  // Unknown numbers are checked against this, at the same cost as a real hash.
  private readonly standIn: StoredHash;
  /** Places admitted whose hashes are not asked for yet: they count as waiting. */
  private held = 0;

  constructor(
    private readonly options: { params: ScryptParams; workers: number; queueLimit: number },
  ) {
    this.workers = new ScryptWorkers(options.workers);
    this.params = options.params;
    this.standIn = {
      params: options.params,
      salt: randomBytes(SALT_BYTES),
      key: randomBytes(KEY_BYTES),
    };
  }

  static fromSettings(settings: Settings): PasswordHasher {
    return new PasswordHasher({
      params: settings.lightScrypt ? LIGHT_SCRYPT : STRONG_SCRYPT,
      workers: settings.hashWorkers,
      queueLimit: settings.hashQueueLimit,
    });
  }

  /**
   * Throws "RATE_LIMITED" with Retry-After while the queue is full, else holds a place in it.
   * Routes call it before they record anything of the try, pass the place to the hash they ask
   * for afterwards, and release it whatever happens (releasing a used place does nothing).
   */
  admit(): QueuePlace {
    this.refuseWhenFull();
    this.held += 1;
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.held -= 1;
      },
    };
  }

  /** Hashes that would wait for a worker now: held places beyond the idle workers included. */
  get waiting(): number {
    return this.workers.waiting + Math.max(0, this.held - this.workers.idle);
  }

  private refuseWhenFull(): void {
    const waiting = this.waiting;
    if (waiting < this.options.queueLimit) return;
    const seconds = Math.ceil(
      ((waiting + 1) * this.workers.averageMs) / this.options.workers / 1000,
    );
    throw new ApiError({
      status: 429,
      code: 'RATE_LIMITED',
      message: '操作太频繁了，请稍后再试',
      headers: { 'retry-after': String(Math.max(1, seconds)) },
    });
  }

  /** A new hash of the password; `place`, when given, is the place admitted for it. */
  async hash(password: string, place?: QueuePlace): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.derive(password, { params: this.params, salt }, place);
    return encodeHash({ params: this.params, salt, key });
  }

  /** Whether the password matches the stored hash, read with the parameters stored in it. */
  async verify(password: string, stored: string, place?: QueuePlace): Promise<boolean> {
    return this.check(password, parseHash(stored), place);
  }

  /**
   * Like `verify`, or, without a stored hash, a check against a stand-in that fails: an unknown
   * number takes the same work and the same place in the queue as a wrong password.
   */
  async matches(password: string, stored: string | null, place?: QueuePlace): Promise<boolean> {
    if (stored !== null) return this.verify(password, stored, place);
    await this.check(password, this.standIn, place);
    return false;
  }

  close(): Promise<void> {
    return this.workers.close();
  }

  private async check(
    password: string,
    stored: StoredHash | null,
    place: QueuePlace | undefined,
  ): Promise<boolean> {
    if (stored === null) {
      place?.release();
      return false;
    }
    const actual = await this.derive(password, stored, place);
    return actual.length === stored.key.length && timingSafeEqual(actual, stored.key);
  }

  private derive(
    password: string,
    input: { params: ScryptParams; salt: Buffer },
    place: QueuePlace | undefined,
  ) {
    // An admitted hash takes the place it holds; any other must find room.
    if (place) place.release();
    else this.refuseWhenFull();
    return this.workers.derive({ ...input, password, keyLength: KEY_BYTES });
  }
}
