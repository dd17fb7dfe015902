import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyReply } from 'fastify';

import { frameEvent, type ChatServerEvent } from './events';

export interface EventStream {
  send(event: ChatServerEvent): void;
  end(): void;
}

const KEEP_ALIVE = ': keep-alive\n\n';

/**
 * Takes the answer over from Fastify and opens an unbuffered event stream on it. The headers leave
 * with the first event, in the same write, so send it at once. `onGone` runs when the client
 * closes the connection before the stream ended. After `keepAliveMs` without a write, a comment
 * goes out, so that a model that thinks for minutes keeps the client's silence limit and every
 * proxy's idle limit away.
 */
export function openEventStream(
  reply: FastifyReply,
  onGone: () => void,
  options: { readonly keepAliveMs: number },
): EventStream {
  reply.hijack();
  const raw = reply.raw;
  // Headers set by earlier hooks (cross-origin, security) still go out.
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  raw.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream',
    'cache-control': 'no-cache',
    'x-accel-buffering': 'no',
  });
  raw.socket?.setNoDelay(true);
  const open = () => !raw.writableEnded && !raw.destroyed;
  // Re-armed by every write, so it fires only after `keepAliveMs` of silence.
  const quiet = setTimeout(function keepAlive() {
    if (!open()) return;
    raw.write(KEEP_ALIVE);
    quiet.refresh();
  }, options.keepAliveMs).unref();
  raw.on('close', () => {
    clearTimeout(quiet);
    if (!raw.writableFinished) onGone();
  });
  // A client that left before the stream opened has already missed its close event.
  if (raw.destroyed) queueMicrotask(onGone);
  return {
    send(event) {
      if (!open()) return;
      raw.write(frameEvent(event));
      quiet.refresh();
    },
    end() {
      clearTimeout(quiet);
      if (open()) raw.end();
    },
  };
}
