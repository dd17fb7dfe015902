import { act, waitFor } from '@testing-library/react-native';

import { answer, startServer, type TestServer } from '../../client/testServer';
import { emitQuotaChanged } from '../quotaSignal';
import { holdRequests } from '../testing/heldServer';
import { profile } from '../testing/profile';
import { quota } from '../testing/quota';
import { renderHookWithSession } from '../testing/renderWithSession';
import { useQuota } from './useQuota';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

const meCalls = () => server.requests.filter((request) => request.url === '/me').length;

test('loads at once, on every quota-changed signal and on each later change of the count', async () => {
  server.handle(answer(200, JSON.stringify(profile())));
  const { rerender } = await renderHookWithSession(
    (count: number | null) => useQuota(count),
    server,
    null as number | null,
  );
  await waitFor(() => expect(meCalls()).toBe(1));

  // The first count is only remembered; the same count again is no change.
  await rerender(12);
  await rerender(12);
  await act(() => emitQuotaChanged());
  await waitFor(() => expect(meCalls()).toBe(2));

  await rerender(13);
  await waitFor(() => expect(meCalls()).toBe(3));
});

test('only the newest load sets the snapshot, and the older one is given up', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(() => result.current.refresh());
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]?.answer(200, profile(quota([70, 100], [0, 500]))));
  await waitFor(() => expect(result.current.me?.quota.window12h.used).toBe(70));
  await waitFor(() => expect(held[0]?.closed()).toBe(true));
  await act(async () => held[0]?.answer(200, profile(quota([10, 100], [0, 500]))));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.me?.quota.window12h.used).toBe(70);
});

test('a redeemed quota overrides a load that answers after it', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0]?.answer(200, profile(quota([100, 100], [300, 500]))));
  await waitFor(() => expect(result.current.me).toBeDefined());

  await act(() => result.current.refresh());
  await waitFor(() => expect(held).toHaveLength(2));
  const redeemed = quota([0, 100], [0, 500], { resetCards: 1 });
  await act(() => result.current.applySnapshot(redeemed));
  await waitFor(() => expect(held[1]?.closed()).toBe(true));
  await act(async () => held[1]?.answer(200, profile(quota([100, 100], [300, 500]))));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.me?.quota).toEqual(redeemed);
  expect(result.current.me?.costs).toEqual(profile().costs);
});

test('a failed load is silent and keeps the last snapshot', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0]?.answer(200, profile(quota([40, 100], [0, 500]))));
  await waitFor(() => expect(result.current.me).toBeDefined());

  await act(() => emitQuotaChanged());
  await waitFor(() => expect(held).toHaveLength(2));
  await act(async () => held[1]?.answer(500, { error: { code: 'INTERNAL', message: '' } }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.me?.quota.window12h.used).toBe(40);
});

test('a load still running when the owner goes away is given up', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { unmount } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await unmount();
  await waitFor(() => expect(held[0]?.closed()).toBe(true));
  // Nobody listens any more.
  emitQuotaChanged();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(held).toHaveLength(1);
});
