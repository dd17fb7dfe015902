/*
 * Runs `useQuota` against a local test server to pin down which snapshot wins when loads,
 * refreshes and redemptions overlap. Most cases hold the profile requests open through
 * `holdRequests`, so the test decides when each one answers; `held` lists them in the order they
 * arrived. State is then read back from the hook, and `closed()` tells whether the client gave a
 * request up. Where nothing should happen, a 20 ms pause gives a wrong update or request time to
 * show before the check.
 */
import { act, waitFor } from '@testing-library/react-native';

import { answer, startServer, type TestServer } from '../../client/testServer';
import { useSession } from '../../client/useSession';
import { invalidateProfile } from '../../state/queries/profile';
import { holdRequests } from '../testing/heldServer';
import { profile } from '../testing/profile';
import { quota } from '../testing/quota';
import { renderHookWithSession } from '../testing/renderWithSession';
import { useQuota } from './useQuota';

let server: TestServer;

beforeEach(async () => {
  // A new server for each test starts with an empty request log, which the exact counts below
  // depend on.
  server = await startServer();
});

afterEach(() => server.close());

const meCalls = () => server.requests.filter((request) => request.url === '/me').length;

test('displays shown together load once, and a snapshot put in by one shows in all', async () => {
  server.handle(answer(200, JSON.stringify(profile())));
  const { result } = await renderHookWithSession(() => [useQuota(), useQuota()] as const, server);
  await waitFor(() => expect(result.current[1].me).toBeDefined());
  expect(meCalls()).toBe(1);

  const redeemed = quota([0, 100], [0, 500], { resetCards: 1 });
  // Applied through the first hook and read from the second, so the check passes only if both draw
  // on one cache.
  await act(() => result.current[0].applySnapshot(redeemed));
  expect(result.current[1].me?.quota).toEqual(redeemed);
  // Time for a reload set off by the snapshot to reach the server; the count must still be 1.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(meCalls()).toBe(1);
});

test('only the newest load sets the snapshot, and the older one is given up', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(() => result.current.refresh());
  await waitFor(() => expect(held).toHaveLength(2));

  // The newer load answers first with 70. The older one then answers with 10, which must not
  // replace it.
  await act(async () => held[1]?.answer(200, profile(quota([70, 100], [0, 500]))));
  await waitFor(() => expect(result.current.me?.quota.window12h.used).toBe(70));
  // The older request is closed by the client, so it is cancelled and not merely ignored when it
  // answers.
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
  // The late answer carries the usage from before the redemption, 100 and 300, which would undo
  // the emptied windows if it were stored.
  await act(async () => held[1]?.answer(200, profile(quota([100, 100], [300, 500]))));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.me?.quota).toEqual(redeemed);
  // A snapshot replaces the quota alone; the costs from the first load stay.
  expect(result.current.me?.costs).toEqual(profile().costs);
});

test('a failed load is silent and keeps the last snapshot', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result } = await renderHookWithSession(() => useQuota(), server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0]?.answer(200, profile(quota([40, 100], [0, 500]))));
  await waitFor(() => expect(result.current.me).toBeDefined());

  await act(() => result.current.refresh());
  await waitFor(() => expect(held).toHaveLength(2));
  await act(async () => held[1]?.answer(500, { error: { code: 'INTERNAL', message: '' } }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.me?.quota.window12h.used).toBe(40);
});

test('a load still running when the owner goes away is given up', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const { result, unmount } = await renderHookWithSession(
    () => ({ quota: useQuota(), api: useSession().api }),
    server,
  );
  await waitFor(() => expect(held).toHaveLength(1));
  // Taken while the hook is still mounted, since invalidating the profile afterwards needs the
  // same session api.
  const { api } = result.current;
  await unmount();
  await waitFor(() => expect(held[0]?.closed()).toBe(true));
  // Nobody listens any more.
  invalidateProfile(api);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(held).toHaveLength(1);
});
