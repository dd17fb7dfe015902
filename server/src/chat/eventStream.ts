import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyReply } from 'fastify';

import { frameEvent, type ChatServerEvent } from './events';

export interface EventStream {
  send(event: ChatServerEvent): void;
  end(): void;
}

/**
 * Takes the answer over from Fastify and opens an unbuffered event stream on it. The headers leave
 * with the first event, in the same write, so send it at once. `onGone` runs when the client
 * closes the connection before the stream ended.
 */
export function openEventStream(reply: FastifyReply, onGone: () => void): EventStream {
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
  raw.on('close', () => {
    if (!raw.writableFinished) onGone();
  });
  // A client that left before the stream opened has already missed its close event.
  if (raw.destroyed) queueMicrotask(onGone);
  const open = () => !raw.writableEnded && !raw.destroyed;
  return {
    send(event) {
      if (open()) raw.write(frameEvent(event));
    },
    end() {
      if (open()) raw.end();
    },
  };
}
