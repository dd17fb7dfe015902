import type http from 'http';

import type { Handler, ReceivedRequest } from '../../client/testServer';

export interface HeldRequest {
  readonly request: ReceivedRequest;
  /** Whether the client gave the request up before it was answered. */
  readonly closed: () => boolean;
  answer(status: number, body?: unknown): void;
}

/** Keeps every request waiting until the test answers it, in whatever order it likes. */
export function holdRequests(): { handler: Handler; held: HeldRequest[] } {
  const held: HeldRequest[] = [];
  const handler: Handler = (request, response: http.ServerResponse) => {
    let closed = false;
    response.on('close', () => {
      closed = !response.writableEnded;
    });
    held.push({
      request,
      closed: () => closed,
      answer(status, body) {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(body === undefined ? '' : JSON.stringify(body));
      },
    });
  };
  return { handler, held };
}
