/*
 * Checks the conversation hook against a local server whose requests are held until the test
 * answers them. Holding them lets a test choose the order in which answers arrive, which is what
 * decides whether a late one can overwrite the current screen.
 */
import { act, waitFor } from '@testing-library/react-native';

import { holdRequests } from '../chat/testing/heldServer';
import { renderHookWithSession } from '../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../client/testServer';
import { conversation } from './testing/chatFixtures';
import { useConversation } from './useConversation';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

// The id changes from c1 to c2 while the first request is open. The second is answered first, so
// the c1 record arrives when c2 is already shown and has to be ignored.
test('an answer for the conversation the screen has left is dropped', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result, rerender } = await renderHookWithSession(
    ({ id }: { id: string }) => useConversation(id),
    server,
    { id: 'c1' },
  );
  await waitFor(() => expect(held).toHaveLength(1));
  await rerender({ id: 'c2' });
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]!.answer(200, conversation({ id: 'c2' })));
  await waitFor(() => expect(result.current.conversation?.id).toBe('c2'));
  await act(async () => {
    held[0]!.answer(200, conversation({ id: 'c1' }));
    // Long enough for the late answer to travel the loopback.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(result.current.conversation?.id).toBe('c2');
  // Shows that both loads really went out, one per id and in this order, so the check above is
  // about dropping an answer and not about a request that was never sent.
  expect(held.map((request) => request.request.url)).toEqual([
    expect.stringMatching(/\/conversations\/c1$/),
    expect.stringMatching(/\/conversations\/c2$/),
  ]);
});

// Both rows leave an error text and no conversation; the NOT_FOUND code alone turns missing on.
// Neither code is NETWORK, so the hook does not look for a cached record.
test.each([
  ['a conversation the service does not have is missing', 404, 'NOT_FOUND', true],
  ['a failing service leaves it to be tried again', 500, 'INTERNAL', false],
])('a failed load tells why: %s', async (_case, status, code, missing) => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useConversation('c1'), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () =>
    held[0]!.answer(status, { error: { code, message: '这个会话不存在或已删除' } }),
  );
  await waitFor(() => expect(result.current.loadError).toBeTruthy());
  expect(result.current.conversation).toBeUndefined();
  expect(result.current.missing).toBe(missing);
});
