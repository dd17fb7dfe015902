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

/**
 * Password hashing on a few worker threads with a short queue. A call that finds the queue full
 * is refused at once with "RATE_LIMITED", so a burst of sign-ins cannot pile up work and memory.
 */
export class PasswordHasher {
  private readonly workers: ScryptWorkers;
  private readonly params: ScryptParams;
  // Unknown numbers are checked against this, at the same cost as a real hash.
  private readonly standIn: StoredHash;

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
   * Throws "RATE_LIMITED" with Retry-After while the queue is full. Routes call it before they
   * record anything of the try; the hash itself must then be asked for in the same tick.
   */
  admit(): void {
    const waiting = this.workers.waiting;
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

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.derive(password, { params: this.params, salt });
    return encodeHash({ params: this.params, salt, key });
  }

  /** Whether the password matches the stored hash, read with the parameters stored in it. */
  async verify(password: string, stored: string): Promise<boolean> {
    return this.check(password, parseHash(stored));
  }

  /**
   * Like `verify`, or, without a stored hash, a check against a stand-in that fails: an unknown
   * number takes the same work and the same place in the queue as a wrong password.
   */
  async matches(password: string, stored: string | null): Promise<boolean> {
    if (stored !== null) return this.verify(password, stored);
    await this.check(password, this.standIn);
    return false;
  }

  close(): Promise<void> {
    return this.workers.close();
  }

  private async check(password: string, stored: StoredHash | null): Promise<boolean> {
    if (stored === null) return false;
    const actual = await this.derive(password, stored);
    return actual.length === stored.key.length && timingSafeEqual(actual, stored.key);
  }

  private derive(password: string, input: { params: ScryptParams; salt: Buffer }) {
    this.admit();
    return this.workers.derive({ ...input, password, keyLength: KEY_BYTES });
  }
}
