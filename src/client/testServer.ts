import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import type { HttpFetch } from './http';

// The app's test environment swaps the global fetch for a native stub; this one is Node's own.
export const nodeFetch = vm.runInThisContext('fetch') as HttpFetch;

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (request: ReceivedRequest, response: http.ServerResponse) => void;

export interface TestServer {
  /** Base URL, without a trailing "/". */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with `status` and the body text as it is. */
export function answer(status: number, body = '', contentType = 'application/json'): Handler {
  return (_request, response) => {
    response.writeHead(status, body ? { 'content-type': contentType } : {});
    response.end(body);
  };
}

/** A real HTTP server on an ephemeral port of 127.0.0.1 that records what it receives. */
export async function startServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  let handler: Handler = answer(200);
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
