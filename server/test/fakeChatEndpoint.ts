import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake endpoint does with one request. */
export type FakeBehaviour =
  | {
      readonly kind: 'stream';
      readonly pieces: readonly string[];
      readonly pauseMs?: number;
      /** Silence before the first piece, as a model that thinks first keeps. */
      readonly thinkMs?: number;
      /** A last chunk with this `finish_reason` after the pieces; none by default. */
      readonly finish?: string;
      /**
       * After the pieces: `data: [DONE]` and the end (the default), the end without it, a cut
       * connection, or nothing more.
       */
      readonly end?: 'done' | 'close' | 'drop' | 'stall';
    }
  | { readonly kind: 'status'; readonly status: number }
  /** Streams calls of these functions, each call's arguments cut in two pieces. */
  | { readonly kind: 'toolCalls'; readonly calls: readonly { name: string; arguments: string }[] }
  /** Answers one whole (not streamed) completion with this content. */
  | { readonly kind: 'json'; readonly content: string; readonly pauseMs?: number };

export interface FakeChatEndpoint {
  /** Base URL to give the provider, ending in /v1. */
  readonly baseUrl: string;
  /** Bodies, authorization headers and request ids received, in order. */
  readonly requests: {
    body: unknown;
    authorization: string | undefined;
    requestId: string | undefined;
  }[];
  /** How many requests were cut off by their client. */
  readonly aborted: () => number;
  behave(behaviour: FakeBehaviour): void;
  /** Behaviours for the next requests, one each, before falling back to `behave`'s. */
  queue(...behaviours: FakeBehaviour[]): void;
  close(): Promise<void>;
}

/** An OpenAI-compatible chat-completions endpoint on 127.0.0.1 that streams what it is told. */
export async function startFakeChatEndpoint(): Promise<FakeChatEndpoint> {
  let fallback: FakeBehaviour = { kind: 'stream', pieces: ['你好'] };
  const queued: FakeBehaviour[] = [];
  const requests: FakeChatEndpoint['requests'] = [];
  let aborted = 0;
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      requests.push({
        body: JSON.parse(raw) as unknown,
        authorization: request.headers.authorization,
        requestId: request.headers['x-request-id'] as string | undefined,
      });
      if (request.url !== '/v1/chat/completions') {
        response.writeHead(404).end();
        return;
      }
      const behaviour = queued.shift() ?? fallback;
      if (behaviour.kind === 'status') {
        response.writeHead(behaviour.status, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'fake failure' } }));
        return;
      }
      if (behaviour.kind === 'json') {
        const message = { role: 'assistant', content: behaviour.content };
        const body = JSON.stringify({ choices: [{ index: 0, message, finish_reason: 'stop' }] });
        const timer = setTimeout(() => {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(body);
        }, behaviour.pauseMs ?? 0);
        response.on('close', () => clearTimeout(timer));
        return;
      }
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      if (behaviour.kind === 'toolCalls') {
        behaviour.calls.forEach((call, index) => {
          const half = Math.floor(call.arguments.length / 2);
          const pieces = [
            {
              index,
              id: `call_${index}`,
              type: 'function',
              function: { name: call.name, arguments: call.arguments.slice(0, half) },
            },
            { index, function: { arguments: call.arguments.slice(half) } },
          ];
          for (const piece of pieces) {
            const chunk = { choices: [{ index: 0, delta: { tool_calls: [piece] } }] };
            response.write(`data: ${JSON.stringify(chunk)}\n\n`);
          }
        });
        const last = { choices: [{ index: 0, delta: {}, finish_reason: 'tool_calls' }] };
        response.end(`data: ${JSON.stringify(last)}\n\ndata: [DONE]\n\n`);
        return;
      }
      const { pieces, pauseMs = 0, thinkMs = 0, finish, end = 'done' } = behaviour;
      response.on('close', () => {
        if (!response.writableFinished) aborted += 1;
      });
      let index = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const next = () => {
        if (response.destroyed) return;
        const piece = pieces[index];
        index += 1;
        if (piece === undefined) {
          if (finish !== undefined) {
            const last = { choices: [{ index: 0, delta: {}, finish_reason: finish }] };
            response.write(`data: ${JSON.stringify(last)}\n\n`);
          }
          if (end === 'done') response.end('data: [DONE]\n\n');
          if (end === 'close') response.end();
          if (end === 'drop') response.destroy();
          return;
        }
        const chunk = { choices: [{ index: 0, delta: { content: piece } }] };
        response.write(`data: ${JSON.stringify(chunk)}\n\n`);
        timer = setTimeout(next, pauseMs);
      };
      response.write(
        `data: ${JSON.stringify({ choices: [{ delta: { role: 'assistant' } }] })}\n\n`,
      );
      if (thinkMs > 0) timer = setTimeout(next, thinkMs);
      else next();
      response.on('close', () => clearTimeout(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    aborted: () => aborted,
    behave(next) {
      fallback = next;
    },
    queue(...next) {
      queued.push(...next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
