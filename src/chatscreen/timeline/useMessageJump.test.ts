/*
 * Drives the jump hook through hand-made page states on fake timers, checking when it asks for
 * older pages and how long it reports a message as marked. The loadOlder mock brings no messages
 * itself, so a test plays the part of the chat: it rerenders with the next loading state or a
 * longer list and then looks at the call count and the returned id.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Message } from '@ravododo/contract';

import { lastMessage } from '../../home/testing/conversation';
import { JUMP_HIGHLIGHT_MS, useMessageJump } from './useMessageJump';

type Pages = Parameters<typeof useMessageJump>[0];

const page = (...ids: string[]): readonly Message[] => ids.map((id) => lastMessage({ id }));

async function jump(start: Omit<Pages, 'loadOlder'>, messageId: string | undefined) {
  const loadOlder = jest.fn(async () => undefined);
  const view = await renderHook((pages: Pages) => useMessageJump(pages, messageId), {
    initialProps: { ...start, loadOlder },
  });
  return {
    ...view,
    loadOlder,
    // Passes the same mock again, so its call count runs through the whole test and the hook's
    // loading effect is not rerun merely because the function changed.
    rerenderWith: (next: Omit<Pages, 'loadOlder'>) => view.rerender({ ...next, loadOlder }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('older pages load one by one until the message is there, which is then marked a moment', async () => {
  const { result, loadOlder, rerenderWith } = await jump(
    { messages: page('m9', 'm10'), hasMore: true, loading: 'initial' },
    'm2',
  );
  // The first load is still under way, which holds paging back although m2 is absent and hasMore
  // is true.
  expect(loadOlder).not.toHaveBeenCalled();
  await rerenderWith({ messages: page('m9', 'm10'), hasMore: true, loading: null });
  expect(loadOlder).toHaveBeenCalledTimes(1);
  await rerenderWith({ messages: page('m9', 'm10'), hasMore: true, loading: 'more' });
  expect(loadOlder).toHaveBeenCalledTimes(1);
  await rerenderWith({ messages: page('m2', 'm9', 'm10'), hasMore: true, loading: null });
  // hasMore is still true here; m2 being among the rows is what stops the paging.
  expect(loadOlder).toHaveBeenCalledTimes(1);
  expect(result.current).toBe('m2');

  // At 1999 ms the mark still stands, and the one millisecond after it ends it.
  await act(async () => jest.advanceTimersByTime(JUMP_HIGHLIGHT_MS - 1));
  expect(result.current).toBe('m2');
  await act(async () => jest.advanceTimersByTime(1));
  expect(result.current).toBeUndefined();
});

// Loading is null in both rows, so what holds paging back is hasMore being false in the first and
// the undefined id in the second.
test.each([
  ['the history ends without it', 'gone', false],
  ['no message was asked for', undefined, true],
])('nothing loads or is marked when %s', async (_case, messageId, hasMore) => {
  const { result, loadOlder } = await jump(
    { messages: page('m1'), hasMore, loading: null },
    messageId,
  );
  expect(loadOlder).not.toHaveBeenCalled();
  expect(result.current).toBeUndefined();
});
