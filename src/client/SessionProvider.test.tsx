/*
 * Runs the real session provider against a local server and in-memory stores, covering start-up,
 * signing in and out, refused tokens and the kept cache. A probe component copies the session out
 * after its renders, so tests act through the shared result and then read the newest state from
 * it. Several tests hold a promise open to put a late answer or read after the step it could
 * disturb.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, renderHook } from '@testing-library/react-native';

import { KEPT_CACHE_KEY } from '../state/persistedStore';
import { queryKeys } from '../state/queries/keys';
import { serverCache } from '../state/serverCache';
import { memoryStore } from './memoryStore';
import { SessionProvider } from './SessionProvider';
import { TOKEN_KEY } from './sessionController';
import type { Session } from './sessionContext';
import { EXPIRED_LOGIN_NOTICE } from './sessionState';
import { answer, nodeFetch, startServer, type TestServer } from './testServer';
import { useSession } from './useSession';

let server: TestServer;
/**
 * Filled by the probe, so it is read only after a render. Reading result.current anew after an act
 * gives the new session, while a session saved earlier keeps its old status.
 */
const result = {} as { current: Session };

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

function Probe({ onSession }: { onSession: (session: Session) => void }) {
  const session = useSession();
  // Has no dependency list on purpose: it runs after each render of the probe, which keeps the
  // copy current.
  useEffect(() => onSession(session));
  return null;
}

async function renderSession(
  store: ReturnType<typeof memoryStore>,
  strict = false,
  cacheStore = memoryStore(),
) {
  const tree = (
    <SessionProvider store={store} cacheStore={cacheStore} fetch={nodeFetch} baseUrl={server.url}>
      <Probe
        onSession={(session) => {
          result.current = session;
        }}
      />
    </SessionProvider>
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Gives the start-up read from the store a turn to settle inside act, so a test with a ready
  // store begins past the loading state.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

test('useSession outside a provider is a programming error', async () => {
  // React logs errors thrown while rendering, and this one is expected, so the console is kept
  // quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useSession())).rejects.toThrow(
    'useSession 要放在 SessionProvider 里面用',
  );
});

// The empty text matters because the key exists in the store, yet it must count as no token, just
// like a missing entry.
test.each([
  ['a stored token signs in', { [TOKEN_KEY]: 'tok' }, 'signedIn'],
  ['a stored empty text starts signed out', { [TOKEN_KEY]: '' }, 'signedOut'],
  ['nothing stored starts signed out', {}, 'signedOut'],
])('%s', async (_name, entries, status) => {
  await renderSession(memoryStore(entries));
  expect(result.current.status).toBe(status);
});

test('requests carry the stored token', async () => {
  server.handle(answer(200, '{}'));
  await renderSession(memoryStore({ [TOKEN_KEY]: 'tok' }));
  await act(() => result.current.api.me());
  expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
});

// Both requests carry the same old token and both get a 401, but only the first refusal may change
// the session. The single deleteItem call shows that the second did nothing. Signing in again
// re-arms this, so the next 401 brings the total to two.
test('two refusals give one notice and one sign-out; after a new sign-in a refusal counts again', async () => {
  server.handle(answer(401, '{"error":{"code":"UNAUTHORIZED","message":""}}'));
  const store = memoryStore({ [TOKEN_KEY]: 'old' });
  await renderSession(store);
  const { api } = result.current;

  await act(async () => {
    // Both calls reject, so allSettled is used to wait for the two of them instead of stopping at
    // the first.
    await Promise.allSettled([api.me(), api.listConversations()]);
  });
  expect(result.current).toMatchObject({ status: 'signedOut', notice: EXPIRED_LOGIN_NOTICE });
  expect(store.deleteItem).toHaveBeenCalledTimes(1);
  expect(store.items.has(TOKEN_KEY)).toBe(false);

  await act(() => result.current.signIn('new'));
  expect(result.current).toMatchObject({ status: 'signedIn', notice: null });
  expect(store.items.get(TOKEN_KEY)).toBe('new');
  // The client outlives the change of login: it asks for the token through getToken, so caches and
  // callbacks tied to the client stay valid.
  expect(result.current.api).toBe(api);

  await act(async () => {
    await api.me().catch(() => undefined);
  });
  expect(result.current).toMatchObject({ status: 'signedOut', notice: EXPIRED_LOGIN_NOTICE });
  expect(store.deleteItem).toHaveBeenCalledTimes(2);
});

// The 401 belongs to the request sent with the old token. It is released only after the new token
// is in place, so a refusal must be matched to the login that sent the request, not to the one now
// active.
test('a refusal of a request sent before signing out and in again keeps the new login', async () => {
  const refuse = deferred<void>();
  server.handle((_request, response) => {
    void refuse.promise.then(() => answer(401)(_request, response));
  });
  await renderSession(memoryStore({ [TOKEN_KEY]: 'old' }));
  // The catch is attached at once, so the later rejection is already handled when it comes.
  const stale = result.current.api.me().catch(() => undefined);
  await act(() => result.current.signOut());
  await act(() => result.current.signIn('new'));

  await act(async () => {
    refuse.resolve();
    await stale;
  });
  expect(result.current).toMatchObject({ status: 'signedIn', notice: null });
});

// The first 401 sets the notice and signing out removes it. The second request goes out without a
// token, so its 401 says nothing about a login and must not bring the notice back.
test('signing out after an expiry clears the notice, and later refusals give none', async () => {
  server.handle(answer(401));
  await renderSession(memoryStore({ [TOKEN_KEY]: 'old' }));
  await act(async () => {
    await result.current.api.me().catch(() => undefined);
  });
  await act(() => result.current.signOut());
  expect(result.current).toMatchObject({ status: 'signedOut', notice: null });

  await act(async () => {
    await result.current.api.me().catch(() => undefined);
  });
  expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  expect(result.current.notice).toBeNull();
});

test('a failing write leaves the session signed out and reaches the caller', async () => {
  const store = memoryStore();
  const refusal = new Error('keychain unavailable');
  // Only the first write fails, and the test expects that very error object back from signIn.
  store.setItem.mockRejectedValueOnce(refusal);
  await renderSession(store);

  await act(async () => {
    await expect(result.current.signIn('tok')).rejects.toBe(refusal);
  });
  expect(result.current.status).toBe('signedOut');
  // Status alone would not show a token left in memory, so a request is sent to prove that none is
  // attached.
  await act(() => result.current.api.me());
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test('a start-up read that completes after unmount is ignored', async () => {
  const store = memoryStore();
  const first = deferred<string | null>();
  const second = deferred<string | null>();
  // The two reads settle separately, in the order the mounts asked for them.
  store.getItem.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  // Strict mode mounts, unmounts and mounts again: the first read belongs to the unmounted one.
  await renderSession(store, true);
  expect(store.getItem).toHaveBeenCalledTimes(2);

  await act(async () => {
    first.resolve('stale');
    await first.promise;
  });
  // Had the unmounted read counted, the token it gave would have signed the user in; the session
  // instead still waits for the second read.
  expect(result.current.status).toBe('loading');

  await act(async () => {
    second.resolve(null);
    await second.promise;
  });
  expect(result.current.status).toBe('signedOut');
});

test('signing out forgets what the account read, in memory and on the device', async () => {
  // Seeds the device copy in the stored form, an entry under the conversations key, so the
  // provider has something to restore.
  const kept = JSON.stringify({ [queryKeys.conversations()]: { data: [], updatedAt: 1 } });
  const cacheStore = memoryStore({ [KEPT_CACHE_KEY]: kept });
  server.handle(answer(200, '{}'));
  await renderSession(memoryStore({ [TOKEN_KEY]: 'tok' }), false, cacheStore);
  const cache = serverCache(result.current.api);
  // Proves the entry was restored first; otherwise its absence after signing out would mean
  // nothing.
  expect(cache.read(queryKeys.conversations()).data).toEqual([]);

  await act(() => result.current.signOut());
  expect(result.current.status).toBe('signedOut');
  expect(cache.read(queryKeys.conversations()).data).toBeUndefined();
  // The device copy is removed after the memory one, so pending work gets a turn before the store
  // is checked.
  await act(async () => {
    await new Promise(setImmediate);
  });
  expect(cacheStore.items.has(KEPT_CACHE_KEY)).toBe(false);
});
