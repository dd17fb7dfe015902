/*
 * Checks when typed text becomes a chat's kept draft: after the pause, on leaving the chat, or at
 * once when emptied. The composers share one session but not their typed state, so one sees
 * another's text only through the cache.
 */
import { act } from '@testing-library/react-native';

import { renderHookWithSession } from '../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../client/testServer';
import { DRAFT_SAVE_MS, useDraftText } from './useDraftText';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  // These two stay real so that asynchronous work can go on while the typing pause is stepped by
  // hand.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Two composers of one chat (what a later opening of it reads), and one of another chat. */
function useComposers({ id }: { id: string }) {
  return { typing: useDraftText(id), later: useDraftText(id), other: useDraftText('c2') };
}

test('typed text is kept per chat after a pause in typing', async () => {
  const { result } = await renderHookWithSession(useComposers, server, { id: 'c1' });
  await act(async () => result.current.typing.setText('明天见'));
  expect(result.current.typing.read()).toBe('明天见');
  // This composer has typed nothing itself, so it shows the kept draft, still empty before the
  // save.
  expect(result.current.later.text).toBe('');
  await act(async () => jest.advanceTimersByTime(DRAFT_SAVE_MS));
  expect(result.current.later.text).toBe('明天见');
  expect(result.current.later.read()).toBe('明天见');
  expect(result.current.other.text).toBe('');
});

test('leaving before the pause keeps what was typed; emptying the input forgets it at once', async () => {
  const { result, rerender } = await renderHookWithSession(useComposers, server, { id: 'c1' });
  await act(async () => result.current.typing.setText('没打完'));
  // Changing the id runs the hook's effect cleanup, which saves the waiting text without the timer
  // having fired.
  await rerender({ id: 'c3' });
  await rerender({ id: 'c1' });
  expect(result.current.later.text).toBe('没打完');

  await act(async () => result.current.typing.setText(''));
  expect(result.current.later.text).toBe('');
});
