/*
 * Mounts a view or a hook inside a safe area and a session, so that component code runs its real
 * client over HTTP against a test server. Both render helpers take their wrapper from `providers`,
 * which seeds the session store with a token.
 */
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryStore } from '../../client/memoryStore';
import { SessionProvider } from '../../client/SessionProvider';
import { TOKEN_KEY } from '../../client/sessionController';
import { nodeFetch, type TestServer } from '../../client/testServer';

/**
 * Passed as initial metrics so the safe area is known on the first render, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function providers(server: TestServer) {
  // Created outside the component, so rerenders keep the same token store; each render helper call
  // gets a new one.
  const store = memoryStore({ [TOKEN_KEY]: 'tok' });
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <SessionProvider
          store={store}
          cacheStore={memoryStore()}
          fetch={nodeFetch}
          baseUrl={server.url}
        >
          {children}
        </SessionProvider>
      </SafeAreaProvider>
    );
  };
}

/** Renders a view under a signed-in session whose client talks to the test server. */
export function renderWithSession(element: ReactElement, server: TestServer) {
  return render(element, { wrapper: providers(server) });
}

export function renderHookWithSession<Result, Props>(
  hook: (props: Props) => Result,
  server: TestServer,
  initialProps?: Props,
) {
  // `initialProps` is left out when not given instead of being passed as undefined.
  return renderHook(hook, {
    wrapper: providers(server),
    ...(initialProps === undefined ? {} : { initialProps }),
  });
}
