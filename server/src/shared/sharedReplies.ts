import { randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

import {
  ActiveReplies,
  type ClaimVerdict,
  type ReplyOwner,
  type ReplyRegistry,
  type StopReason,
} from './activeReplies';

// Claims carry their expiry by the wall clock, so a crashed instance's claims lapse on their own.
const CLAIM = `
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', ARGV[2])
if redis.call('EXISTS', KEYS[1]) == 1 then return 'conversation' end
if redis.call('ZCARD', KEYS[2]) >= tonumber(ARGV[4]) then return 'user' end
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[3])
redis.call('ZADD', KEYS[2], tonumber(ARGV[2]) + tonumber(ARGV[3]), ARGV[1])
redis.call('PEXPIRE', KEYS[2], ARGV[3])
return 'granted'
`;

// A claim that Redis lost (a restart without persistence) is taken again by the reply that
// still runs, unless another one took the conversation meanwhile.
const REFRESH = `
local holder = redis.call('GET', KEYS[1])
if holder and holder ~= ARGV[1] then return 0 end
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[3])
redis.call('ZADD', KEYS[2], tonumber(ARGV[2]) + tonumber(ARGV[3]), ARGV[1])
redis.call('PEXPIRE', KEYS[2], ARGV[3])
return 1
`;

const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
redis.call('ZREM', KEYS[2], ARGV[1])
return 1
`;

/** Claims are renewed every second, and at least three times within their lapse. */
function renewEvery(ttlMs: number): number {
  return Math.min(1000, Math.floor(ttlMs / 3));
}

/** How long a stop asked of another instance is waited for. */
const REMOTE_STOP_WAIT_MS = 5000;
const POLL_MS = 50;

/**
 * The replies being written by every instance: claims in Redis, renewed while the reply runs and
 * lapsing `ttlMs` (a few seconds) after an instance dies, so that its users may try again soon; a stop for a reply written elsewhere is published to
 * the instance that writes it.
 */
export class SharedReplies implements ReplyRegistry {
  private readonly local = new ActiveReplies({ maxPerUser: Number.POSITIVE_INFINITY });
  private readonly subscriber: Redis;
  private readonly channel: string;

  constructor(
    private readonly redis: Redis,
    private readonly options: {
      readonly maxPerUser: number;
      readonly ttlMs: number;
      readonly prefix: string;
    },
  ) {
    this.channel = `${options.prefix}reply-stop`;
    this.subscriber = redis.duplicate();
    this.subscriber.on('error', () => {});
    this.subscriber.on('message', (_channel: string, text: string) => {
      const { conversationId, reason } = JSON.parse(text) as {
        conversationId: string;
        reason: StopReason;
      };
      void this.local.stop(conversationId, reason);
    });
    // Sent once connected, like every command.
    void this.subscriber.subscribe(this.channel).catch(() => {});
  }

  async claim(owner: ReplyOwner): Promise<ClaimVerdict> {
    const token = randomUUID();
    const keys = [`reply:${owner.conversationId}`, `replies-of:${owner.userId}`];
    const run = (script: string) =>
      this.redis.eval(
        script,
        2,
        ...keys,
        token,
        Date.now(),
        this.options.ttlMs,
        this.options.maxPerUser,
      );
    const answer = await run(CLAIM);
    if (answer !== 'granted')
      return { granted: false, busy: answer === 'user' ? 'user' : 'conversation' };
    const verdict = await this.local.claim(owner);
    if (!verdict.granted) {
      await run(RELEASE);
      return verdict;
    }
    const renew = setInterval(
      () => void run(REFRESH).catch(() => {}),
      renewEvery(this.options.ttlMs),
    );
    renew.unref();
    const { claim } = verdict;
    return {
      granted: true,
      claim: {
        signal: claim.signal,
        reason: claim.reason,
        stop: (why) => claim.stop(why),
        release() {
          clearInterval(renew);
          claim.release();
          // A release that does not reach Redis lapses with the claim's expiry.
          void run(RELEASE).catch(() => {});
        },
      },
    };
  }

  async stop(conversationId: string, reason: StopReason = 'deleted'): Promise<void> {
    if (await this.local.isClaimed(conversationId)) {
      await this.local.stop(conversationId, reason);
      return;
    }
    if (!(await this.isClaimed(conversationId))) return;
    await this.redis.publish(this.channel, JSON.stringify({ conversationId, reason }));
    for (let waited = 0; waited < REMOTE_STOP_WAIT_MS; waited += POLL_MS) {
      if (!(await this.isClaimed(conversationId))) return;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  finishAll(graceMs: number): Promise<void> {
    return this.local.finishAll(graceMs);
  }

  /** Whether a reply of the conversation is being written, here or by another instance. */
  private async isClaimed(conversationId: string): Promise<boolean> {
    return (await this.redis.exists(`reply:${conversationId}`)) === 1;
  }

  async close(): Promise<void> {
    await this.subscriber.quit().catch(() => this.subscriber.disconnect());
  }
}
