import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where the service reads a share document (server/README.md, "DeepSeek import"). */
const SHARE_API_PATH = '/api/v0/share/';

export interface ShareMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
  /** Seconds since the epoch. */
  readonly createdAt: number;
}

export interface ShareSite {
  readonly origin: string;
  close(): Promise<void>;
}

/** A share site on 127.0.0.1 that serves the given shares; any other id is not found. */
export async function startShareSite(
  shares: Readonly<Record<string, { title: string; messages: readonly ShareMessage[] }>>,
): Promise<ShareSite> {
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const id = url.startsWith(SHARE_API_PATH)
      ? decodeURIComponent(url.slice(SHARE_API_PATH.length))
      : '';
    const share = Object.hasOwn(shares, id) ? shares[id] : undefined;
    if (!share) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ share: { id, deleted: false, ...share } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
