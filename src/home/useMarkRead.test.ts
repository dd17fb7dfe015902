/*
 * Runs the hook against a test server and counts the read requests it sends. A small wrapper hook
 * also hands back the session's api and the cached conversation list, so the test can seed that
 * list and then watch the service's answer change it. Each rerender passes a new message array,
 * and the expected total grows by one.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Conversation, Message } from '@ravododo/contract';

import { scripted } from '../accounts/testing/renderAccount';
import { renderHookWithSession } from '../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../client/testServer';
import { useSession } from '../client/useSession';
import { queryKeys } from '../state/queries/keys';
import { serverCache } from '../state/serverCache';
import { useCachedSnapshot } from '../state/useCachedValue';
import { conversation, lastMessage } from './testing/conversation';
import { useMarkRead } from './useMarkRead';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * Filters afresh on each call, so `waitFor` can poll it while requests are still arriving.
 */
const reads = () => server.requests.filter((request) => request.url === '/conversations/c1/read');

function useReadChat({ messages }: { messages: readonly Message[] }) {
  useMarkRead('c1', messages);
  return {
    api: useSession().api,
    list: useCachedSnapshot<readonly Conversation[]>(queryKeys.conversations()).data,
  };
}

test('opening reads the chat at once; a reply landing while it shows reads it again', async () => {
  server.handle(
    scripted({ 'POST /conversations/c1/read': [[200, conversation('c1', { unread: false })]] }),
  );
  const first = [lastMessage({ id: 'm1' })];
  const { result, rerender } = await renderHookWithSession(useReadChat, server, {
    messages: first,
  });
  // Seeded after the first render because the cache is reached through the api that the rendered
  // hook returns. Both rows start unread, so `[false, true]` later proves that only c1 changed.
  await act(async () =>
    serverCache(result.current.api).set(queryKeys.conversations(), [
      conversation('c1', { unread: true }),
      conversation('c2', { unread: true }),
    ]),
  );
  await waitFor(() => expect(reads()).toHaveLength(1));
  expect(reads()[0]!.method).toBe('POST');

  // The service's answer takes the dot away; another conversation keeps its own.
  await waitFor(() =>
    expect(result.current.list?.map((item) => item.unread)).toEqual([false, true]),
  );

  await rerender({ messages: [...first, lastMessage({ id: 'm2' })] });
  await waitFor(() => expect(reads()).toHaveLength(2));
  // No message is added here: m2 keeps its id and only its scene state changes, which must be
  // enough for a third request.
  await rerender({ messages: [...first, lastMessage({ id: 'm2', sceneState: 'done' })] });
  await waitFor(() => expect(reads()).toHaveLength(3));
});
