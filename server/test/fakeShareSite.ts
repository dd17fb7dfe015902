import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SHARE_API_PATH } from '../src/imports/shareFormat';

/** How the fake share site answers for one share id. */
export type ShareBehaviour =
  | { readonly kind: 'document'; readonly body: unknown }
  | { readonly kind: 'raw'; readonly status: number; readonly text: string }
  /** Answers `bytes` bytes of a JSON text, declaring its length or not. */
  | { readonly kind: 'huge'; readonly bytes: number; readonly declared: boolean }
  /** Sends the head and then nothing until the test ends. */
  | { readonly kind: 'slow' }
  | { readonly kind: 'redirect'; readonly location: string };

export interface FakeShareSite {
  /** Origin to configure as the share site. */
  readonly origin: string;
  /** Paths requested, in order. */
  readonly requests: string[];
  share(shareId: string, behaviour: ShareBehaviour): void;
  close(): Promise<void>;
}

export interface ShareMessageFixture {
  role: string;
  content: string;
  createdAt?: number | string;
}

/** A share document as the site serves it. */
export function shareDocument(title: string, messages: readonly ShareMessageFixture[]) {
  return { share: { id: 'fixture', title, messages } };
}

/** A conversation of `count` messages, user first, each stamped a minute after the last. */
export function conversationOf(
  count: number,
  startSeconds = 1_767_000_000,
  text = (i: number) => `第 ${i + 1} 条消息`,
) {
  return Array.from({ length: count }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: text(i),
    createdAt: startSeconds + i * 60,
  }));
}

/** Plays the share site on 127.0.0.1: every share id answers as a test tells it; others 404. */
export async function startFakeShareSite(): Promise<FakeShareSite> {
  const behaviours = new Map<string, ShareBehaviour>();
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    requests.push(url);
    const behaviour = url.startsWith(SHARE_API_PATH)
      ? behaviours.get(decodeURIComponent(url.slice(SHARE_API_PATH.length)))
      : undefined;
    if (behaviour === undefined) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    switch (behaviour.kind) {
      case 'document':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(behaviour.body));
        return;
      case 'raw':
        response.writeHead(behaviour.status, { 'content-type': 'application/json' });
        response.end(behaviour.text);
        return;
      case 'huge': {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (behaviour.declared) headers['content-length'] = String(behaviour.bytes);
        response.writeHead(200, headers);
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        let left = behaviour.bytes;
        const pump = () => {
          while (left > 0 && !response.destroyed) {
            const piece = chunk.subarray(0, Math.min(chunk.length, left));
            left -= piece.length;
            if (!response.write(piece)) {
              response.once('drain', pump);
              return;
            }
          }
          if (!response.destroyed) response.end();
        };
        pump();
        return;
      }
      case 'slow':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"share":');
        return;
      case 'redirect':
        response.writeHead(302, { location: behaviour.location }).end();
        return;
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    share(shareId, behaviour) {
      behaviours.set(shareId, behaviour);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
