/*
 * Runs a local HTTP server that plays an image-generation API for tests. The behaviour set last
 * decides how each generation request is answered: with inline base64 bytes, a link back to this
 * same server, an error status, a given JSON body, or nothing until `release`. Requests are
 * recorded before they are answered, so a test can inspect one that is still held.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake endpoint answers to one generation request. */
type FakeImageBehaviour =
  | { readonly kind: 'inline'; readonly bytes: Buffer }
  | { readonly kind: 'url'; readonly bytes: Buffer }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'json'; readonly body: unknown }
  /** Keeps every request waiting until `release`, then answers the bytes inline. */
  | { readonly kind: 'held'; readonly bytes: Buffer };

export interface FakeImageEndpoint {
  /** Base URL to give the provider, ending in /v1. */
  readonly baseUrl: string;
  /** Generation bodies and authorization headers received, in order. */
  readonly requests: { body: Record<string, unknown>; authorization: string | undefined }[];
  behave(behaviour: FakeImageBehaviour): void;
  /** Answers the requests held so far. */
  release(): void;
  close(): Promise<void>;
}

/** An OpenAI-compatible images endpoint on 127.0.0.1 that answers as a test tells it. */
export async function startFakeImageEndpoint(): Promise<FakeImageEndpoint> {
  // Until a test calls `behave`, generation requests fail with 500.
  let behaviour: FakeImageBehaviour = { kind: 'status', status: 500 };
  const requests: FakeImageEndpoint['requests'] = [];
  // One slot for the whole server: a later `url` answer replaces the bytes that earlier links
  // serve.
  let download: Buffer = Buffer.alloc(0);
  let held: (() => void)[] = [];
  const server = http.createServer((request, response) => {
    // Picture downloads are answered before the recording below, so they do not show up in
    // `requests`.
    if (request.method === 'GET' && request.url === '/files/picture') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(download);
      return;
    }
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      if (request.url !== '/v1/images/generations') {
        response.writeHead(404).end();
        return;
      }
      requests.push({
        body: JSON.parse(raw) as Record<string, unknown>,
        authorization: request.headers.authorization,
      });
      const json = (status: number, body: unknown) =>
        response
          .writeHead(status, { 'content-type': 'application/json' })
          .end(JSON.stringify(body));
      // The behaviour is read once the body has fully arrived, so a change made during the upload
      // already counts.
      switch (behaviour.kind) {
        case 'inline':
          json(200, { created: 1, data: [{ b64_json: behaviour.bytes.toString('base64') }] });
          return;
        case 'url': {
          download = behaviour.bytes;
          const { port } = server.address() as AddressInfo;
          json(200, { created: 1, data: [{ url: `http://127.0.0.1:${port}/files/picture` }] });
          return;
        }
        case 'status':
          json(behaviour.status, { error: { message: 'fake failure' } });
          return;
        case 'json':
          json(200, behaviour.body);
          return;
        case 'held': {
          // The bytes are taken now, so a `behave` call made while the request waits does not
          // change its answer.
          const { bytes } = behaviour;
          held.push(() => json(200, { data: [{ b64_json: bytes.toString('base64') }] }));
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    behave(next) {
      behaviour = next;
    },
    release() {
      // The list is swapped before answering, so each held request is answered once; one that
      // arrives later waits for the next `release`.
      const waiting = held;
      held = [];
      for (const answer of waiting) answer();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so a request still held
        // would block it without this.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
