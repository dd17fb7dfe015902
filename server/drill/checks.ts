import { Redis } from 'ioredis';

import type { Message } from '@ravododo/contract';

import type { Exchange, Writer } from './load';

async function allMessages(origin: string, writer: Writer): Promise<Message[]> {
  const pages: Message[][] = [];
  let before = '';
  for (;;) {
    const answer = await fetch(
      `${origin}/api/conversations/${writer.conversationId}/messages?limit=100${before}`,
      { headers: { authorization: `Bearer ${writer.account.token}` } },
    );
    if (answer.status !== 200) throw new Error(`messages answered ${answer.status}`);
    const page = (await answer.json()) as { messages: Message[]; hasMore: boolean };
    pages.unshift(page.messages);
    if (!page.hasMore || page.messages.length === 0) break;
    before = `&before=${page.messages[0]!.seq}`;
  }
  return pages.flat();
}

export interface Verdict {
  readonly exchanges: number;
  readonly cut: number;
  /** Exchanges whose reply is missing or stored more than once, or whose message has two replies. */
  readonly notOnce: string[];
  /** Replies stored without all the text their user saw. */
  readonly textLost: string[];
  /** Replies still marked as being written after the load settled. */
  readonly stillStreaming: number;
  readonly longestRetryMs: number;
}

/** Reads back what the service stored for the exchanges and holds it against what users saw. */
export async function checkStored(
  origin: string,
  writers: readonly Writer[],
  since: ReadonlyMap<Writer, number>,
): Promise<Verdict> {
  const notOnce: string[] = [];
  const textLost: string[] = [];
  let exchanges = 0;
  let cut = 0;
  let stillStreaming = 0;
  let longestRetryMs = 0;
  for (const writer of writers) {
    const stored = await allMessages(origin, writer);
    stillStreaming += stored.filter((message) => message.status === 'streaming').length;
    // A user message and the replies stored after it, up to the next user message.
    const repliesTo = new Map<string, Message[]>();
    let current: Message[] | null = null;
    for (const message of stored) {
      if (message.role === 'user') {
        current = [];
        repliesTo.set(message.content, current);
      } else if (message.role === 'assistant' && current !== null) {
        current.push(message);
      }
    }
    const mine: Exchange[] = writer.exchanges.slice(since.get(writer) ?? 0);
    exchanges += mine.length;
    for (const exchange of mine) {
      if (exchange.outcome === 'cut') cut += 1;
      const replies = repliesTo.get(exchange.content) ?? [];
      const reply = replies.find((message) => message.id === exchange.replyId);
      if (replies.length !== 1 || reply === undefined) {
        notOnce.push(`${exchange.content}: ${replies.length} replies`);
        continue;
      }
      const kept =
        exchange.outcome === 'done'
          ? reply.content === exchange.seen
          : reply.content.startsWith(exchange.seen);
      if (!kept) {
        textLost.push(
          `${exchange.content} (${exchange.outcome}): saw ${exchange.seen.length}, stored ${reply.content.length} characters`,
        );
      }
    }
    longestRetryMs = Math.max(longestRetryMs, ...writer.retries);
  }
  return { exchanges, cut, notOnce, textLost, stillStreaming, longestRetryMs };
}

/** The quota units still held in Redis by any work, lapsed holds of dead instances left out. */
export async function heldUnits(redisUrl: string, prefix = 'ravododo:'): Promise<number> {
  const redis = new Redis(redisUrl);
  try {
    const now = Date.now();
    let held = 0;
    for (const key of await redis.keys(`${prefix}quota-holds:*`)) {
      const owner = key.slice(`${prefix}quota-holds:`.length);
      const units = await redis.hgetall(key);
      for (const [token, value] of Object.entries(units)) {
        const end = await redis.zscore(`${prefix}quota-holds-ends:${owner}`, token);
        if (end !== null && Number(end) > now) held += Number(value);
      }
    }
    return held;
  } finally {
    redis.disconnect();
  }
}
