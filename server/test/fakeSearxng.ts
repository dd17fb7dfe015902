/*
 * Runs a local HTTP server that plays a search instance for tests. Each call to the search path is
 * recorded, then takes the oldest queued behaviour or, when none is queued, the standing one. The
 * answers cover normal results, a delayed empty list, an error status and broken JSON.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake SearXNG does with one search. */
type SearxngBehaviour =
  | { readonly kind: 'results'; readonly results: readonly Record<string, unknown>[] }
  | { readonly kind: 'slow'; readonly delayMs: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'garbage' };

export interface FakeSearxng {
  readonly baseUrl: string;
  /** The query parameters of each search received, in order. */
  readonly searches: URLSearchParams[];
  behave(behaviour: SearxngBehaviour): void;
  /** Behaviours for the next searches, one each, before falling back to `behave`'s. */
  queue(...behaviours: SearxngBehaviour[]): void;
  close(): Promise<void>;
}

/** A SearXNG instance on 127.0.0.1 answering its JSON API as a test tells it. */
export async function startFakeSearxng(): Promise<FakeSearxng> {
  let fallback: SearxngBehaviour = { kind: 'results', results: [] };
  const queued: SearxngBehaviour[] = [];
  const searches: URLSearchParams[] = [];
  const server = http.createServer((request, response) => {
    // `request.url` holds just the path and query, so `URL` needs some base; the host here is
    // never contacted.
    const url = new URL(request.url ?? '/', 'http://fake');
    if (url.pathname !== '/search') {
      response.writeHead(404).end();
      return;
    }
    searches.push(url.searchParams);
    // After `queue(a, b)` the next two searches get a and b, and the third gets the standing
    // behaviour again. Requests to other paths use up nothing, since they have returned above.
    const behaviour = queued.shift() ?? fallback;
    const json = (body: unknown) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const query = url.searchParams.get('q') ?? '';
    if (behaviour.kind === 'results') {
      json({ query, number_of_results: behaviour.results.length, results: behaviour.results });
    } else if (behaviour.kind === 'slow') {
      const timer = setTimeout(() => json({ query, results: [] }), behaviour.delayMs);
      // A client that gives up closes the response, which also drops the pending answer.
      response.on('close', () => clearTimeout(timer));
    } else if (behaviour.kind === 'status') {
      response.writeHead(behaviour.status, { 'content-type': 'text/html' }).end('<h1>no</h1>');
    } else {
      // Status 200 with JSON cut off in the middle, so the client fails at parsing and not at the
      // status.
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"results": [');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    searches,
    behave(next) {
      fallback = next;
    },
    queue(...next) {
      queued.push(...next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Ends connections still waiting on a slow answer, which would otherwise delay the close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
