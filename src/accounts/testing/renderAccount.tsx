/*
 * Lets account tests render real routes against a local HTTP server instead of a mocked client. A
 * test scripts the server's replies by method and path, using the failure and challenge builders
 * for bodies, then renders a URL with that server as the session's base address. The session store
 * comes back with the view, so a test can check what was written to it.
 */
import type { ReactNode } from 'react';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryStore } from '../../client/memoryStore';
import { SessionProvider } from '../../client/SessionProvider';
import { nodeFetch, type Handler, type TestServer } from '../../client/testServer';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders routes of the app under a real session whose client talks to the test server. */
export async function renderAccount(input: {
  server: TestServer;
  routes: Record<string, () => ReactNode>;
  initialUrl: string;
  stored?: Record<string, string>;
}) {
  const store = memoryStore(input.stored);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <SessionProvider
          store={store}
          cacheStore={memoryStore()}
          fetch={nodeFetch}
          baseUrl={input.server.url}
        >
          {children}
        </SessionProvider>
      </SafeAreaProvider>
    );
  }
  const view = await renderRouter(input.routes, {
    initialUrl: input.initialUrl,
    wrapper: Providers,
  });
  return { view, store };
}

type Reply = readonly [status: number, body?: unknown];

/**
 * Answers each "METHOD /path" with its replies in turn, the last one again once used up, and
 * 404 for anything else. The query is not part of the key.
 */
export function scripted(table: Record<string, readonly Reply[]>): Handler {
  // The counts belong to one handler, so each call of scripted starts again at the first reply.
  const used = new Map<string, number>();
  return (request, response) => {
    const key = `${request.method} ${request.url.split('?')[0]}`;
    const replies = table[key] ?? [[404]];
    const index = used.get(key) ?? 0;
    used.set(key, index + 1);
    // With two replies the third request has index 2 and is held at 1, repeating the last; an
    // empty list falls back to 404.
    const [status, body] = replies[Math.min(index, replies.length - 1)] ?? [404];
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body === undefined ? '' : JSON.stringify(body));
  };
}

export function failure(code: string, status = 400): Reply {
  return [status, { error: { code, message: '' } }];
}

const CHALLENGE = {
  id: '6f1c1b3e-2a4d-4c5e-9f00-0a1b2c3d4e5f',
  background: 'data:image/png;base64,iVBORw0KGgo=',
  piece: 'data:image/png;base64,iVBORw0KGgo=',
  width: 320,
  pieceWidth: 60,
  pieceHeight: 60,
  pieceY: 50,
};

/**
 * Only the last character of the id is replaced, so a single digit keeps its length: 3 turns the
 * ending 4e5f into 4e53. Different digits give challenges a test can tell apart.
 */
export function challenge(n: number) {
  return { ...CHALLENGE, id: CHALLENGE.id.replace(/.$/, String(n)) };
}
