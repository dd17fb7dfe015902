/*
 * Checks what the persisted cache keeps between runs, over an in-memory storage. A second store
 * built on the same storage stands for the next run of the app. Restoring and writing go through
 * one queue in the background, so the tests wait for `restored` or let the queue drain before they
 * look at the outcome.
 */
import { memoryStore } from '../client/memoryStore';
import { createPersistedStore, KEPT_CACHE_KEY } from './persistedStore';
import { queryKeys } from './queries/keys';

const LIST = queryKeys.conversations();
const PAGE = queryKeys.latestMessages('c1');
const PROFILE = queryKeys.profile();

/**
 * Pending promise callbacks run before setImmediate fires, which gives the queued storage calls
 * time to finish.
 */
const settle = () => new Promise(setImmediate);

test('the list and the newest pages outlive the run; the profile does not', async () => {
  const storage = memoryStore();
  const first = createPersistedStore(storage);
  await first.restored;
  first.set(LIST, [{ id: 'c1' }]);
  first.set(PAGE, { messages: [{ id: 'm1' }], hasMore: false });
  first.set(PROFILE, { user: { id: 'u1' } });
  await settle();

  const next = createPersistedStore(storage);
  await next.restored;
  expect(next.read(LIST).data).toEqual([{ id: 'c1' }]);
  expect(next.read(PAGE).data).toEqual({ messages: [{ id: 'm1' }], hasMore: false });
  // The snapshot comes back with the time of the first run's change, not the time of the restore.
  expect(next.read(PAGE).updatedAt).toBe(first.read(PAGE).updatedAt);
  expect(next.read(PROFILE).data).toBeUndefined();
});

test('a removed page is no longer kept', async () => {
  const storage = memoryStore();
  const store = createPersistedStore(storage);
  // Both changes come before the queue runs and share one write. It collects the entries only when
  // it runs, so the page is already gone and an empty object is stored.
  store.set(PAGE, { messages: [], hasMore: false });
  store.remove(PAGE);
  await settle();
  expect(JSON.parse(storage.items.get(KEPT_CACHE_KEY)!)).toEqual({});
});

test('a value the service gave in this run is not replaced by the kept one', async () => {
  const storage = memoryStore({
    [KEPT_CACHE_KEY]: JSON.stringify({ [LIST]: { data: ['old'], updatedAt: 1 } }),
  });
  const store = createPersistedStore(storage);
  // Set before the restore has read the storage, so the kept value arrives at a key that is
  // already filled.
  store.set(LIST, ['new']);
  await store.restored;
  expect(store.read(LIST).data).toEqual(['new']);
});

test('clear deletes the kept copy, and a restore still on its way brings nothing back', async () => {
  const storage = memoryStore({
    [KEPT_CACHE_KEY]: JSON.stringify({ [LIST]: { data: ['mine'], updatedAt: 1 } }),
  });
  const store = createPersistedStore(storage);
  // The clear is counted at once, so the restore finds the count above 0 after its read and drops
  // the text. The deletion waits behind it in the queue.
  store.clear();
  await store.restored;
  await settle();
  expect(store.read(LIST).data).toBeUndefined();
  expect(storage.items.has(KEPT_CACHE_KEY)).toBe(false);
});

// The kept text is broken in both rows, but in the first the read rejects before anything is
// parsed. The queue swallows either error, so `restored` still resolves.
test.each([
  ['a storage that refuses everything', { get: 'reject', set: 'reject' }],
  ['a kept copy that is not JSON', { get: 'garbage', set: 'ok' }],
] as const)('%s costs only the copy', async (_name, faults) => {
  const storage = memoryStore({ [KEPT_CACHE_KEY]: '{not json' });
  if (faults.get === 'reject') storage.getItem.mockRejectedValue(new Error('blocked'));
  if (faults.set === 'reject') storage.setItem.mockRejectedValue(new Error('full'));
  const store = createPersistedStore(storage);
  await expect(store.restored).resolves.toBeUndefined();
  store.set(LIST, ['shown']);
  await settle();
  expect(store.read(LIST).data).toEqual(['shown']);
});

test('a draft outlives the run; sign-out’s clear takes it too', async () => {
  const storage = memoryStore();
  const first = createPersistedStore(storage);
  first.set(queryKeys.draft('c1'), { text: '没发出去的话' });
  await settle();
  const next = createPersistedStore(storage);
  await next.restored;
  expect(next.read(queryKeys.draft('c1')).data).toEqual({ text: '没发出去的话' });

  next.clear();
  await settle();
  // Only a fresh store proves that the stored copy is gone; the cleared one would look empty
  // anyway.
  const after = createPersistedStore(storage);
  await after.restored;
  expect(after.read(queryKeys.draft('c1')).data).toBeUndefined();
});
