import type { Settings } from '../src/settings';
import { createConversation } from '../test/chatHelpers';
import { registerUser, type TestAccount } from '../test/harness';
import { pause } from './cluster';

export interface Exchange {
  readonly content: string;
  replyId: string | null;
  /** The reply's text as this client saw it. */
  seen: string;
  /** "done", "blocked", an error event's code, "cut" (the stream ended without a last event) or an HTTP refusal. */
  outcome: string;
}

export interface Writer {
  readonly account: TestAccount;
  readonly conversationId: string;
  readonly exchanges: Exchange[];
  /** Milliseconds from a cut stream to the next send the service took. */
  readonly retries: number[];
}

const FINAL = new Set(['done', 'blocked', 'error']);

async function readReply(response: Response, exchange: Exchange): Promise<void> {
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      buffer += decoder.decode(chunk, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        if (data === '') continue;
        const event = JSON.parse(data) as {
          type: string;
          text?: string;
          code?: string;
          assistantMessageId?: string;
        };
        if (event.type === 'start') exchange.replyId = event.assistantMessageId ?? null;
        if (event.type === 'delta') exchange.seen += event.text ?? '';
        if (event.type === 'search') exchange.seen = '';
        if (FINAL.has(event.type))
          exchange.outcome = event.type === 'error' ? String(event.code) : event.type;
      }
    }
  } catch {
    // The connection broke: the outcome stays "cut".
  }
}

export async function newWriter(origin: string, captchaSeed: number): Promise<Writer> {
  const address = { api: `${origin}/api`, settings: { captchaSeed } as Settings };
  const account = await registerUser(address);
  const { id } = await createConversation(address, account.token);
  return { account, conversationId: id, exchanges: [], retries: [] };
}

/** Sends messages one after another, as a user chatting would, until `stopped()`. */
export async function chat(origin: string, writer: Writer, stopped: () => boolean): Promise<void> {
  let cutAt: number | null = null;
  for (let i = 0; !stopped(); i += 1) {
    const exchange: Exchange = {
      content: `第 ${writer.exchanges.length + 1} 句：讲讲你的周末`,
      replyId: null,
      seen: '',
      outcome: 'cut',
    };
    let response: Response;
    try {
      response = await fetch(`${origin}/api/conversations/${writer.conversationId}/messages`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${writer.account.token}`,
          'content-type': 'application/json',
          accept: 'text/event-stream',
        },
        body: JSON.stringify({ content: exchange.content }),
      });
    } catch {
      await pause(200);
      continue;
    }
    if (response.status !== 200) {
      // Refused before anything was stored (BUSY while an earlier reply settles, a 503 in a restart).
      await response.body?.cancel();
      await pause(200);
      continue;
    }
    if (cutAt !== null) {
      writer.retries.push(Date.now() - cutAt);
      cutAt = null;
    }
    writer.exchanges.push(exchange);
    await readReply(response, exchange);
    if (exchange.outcome === 'cut') cutAt = Date.now();
  }
}
