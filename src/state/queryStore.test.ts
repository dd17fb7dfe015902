/*
 * Pins down how the query store settles races between loads, direct writes, invalidation and
 * listeners. Time and answers are driven by hand: `storeAt` gives a store whose clock moves only
 * when a test moves it, and `heldLoader` leaves loads pending until a test settles them. Each test
 * builds its own store, so reusing the key `k` leaks nothing between them.
 */
import { createQueryStore, type QueryLoader } from './queryStore';

/** A loader whose calls wait until the test answers them. */
function heldLoader<T>() {
  // Kept in call order, so `calls[0]` is the first load. The loader ignores its signal, which lets
  // a test still answer a load that was aborted.
  const calls: {
    signal: AbortSignal;
    resolve: (value: T) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loader: QueryLoader<T> = (signal) =>
    new Promise<T>((resolve, reject) => calls.push({ signal, resolve, reject }));
  return { loader, calls };
}

/**
 * The start is above zero because the store reads an `updatedAt` of 0 as "never loaded" and would
 * not count such a value as fresh.
 */
function storeAt(start = 1_000) {
  const clock = { now: start };
  return { clock, store: createQueryStore({ now: () => clock.now }) };
}

test('only the newest load counts, and the one before it is aborted', async () => {
  const { store } = storeAt();
  const { loader, calls } = heldLoader<string>();
  const first = store.fetch('k', loader);
  const second = store.fetch('k', loader);
  expect(calls[0]!.signal.aborted).toBe(true);
  // The aborted load answers last, so its value would overwrite the newer one if the store went by
  // arrival order instead of checking which load is current.
  calls[1]!.resolve('new');
  calls[0]!.resolve('old');
  expect(await second).toEqual({ kind: 'data', data: 'new' });
  expect(await first).toEqual({ kind: 'superseded' });
  expect(store.read('k').data).toBe('new');
});

// The age must be strictly below `freshMs`. A value loaded at 1000 has age 999 at 1999 and is
// reused; at 2000 its age is 1000 and the loader runs again.
test.each([
  ['within the fresh time, the held value is used', 999, 1],
  ['once it is past, the service is asked again', 1_000, 2],
])('%s', async (_name, elapsed, loads) => {
  const { store, clock } = storeAt();
  let count = 0;
  const loader = async () => (count += 1);
  await store.fetch('k', loader, { freshMs: 1_000 });
  clock.now += elapsed;
  await store.fetch('k', loader, { freshMs: 1_000 });
  expect(count).toBe(loads);
});

test('callers content with a fresh value share the load that runs', async () => {
  const { store } = storeAt();
  const { loader, calls } = heldLoader<string>();
  const one = store.fetch('k', loader, { freshMs: 1_000 });
  // Passing `freshMs` is what makes this call join the running load; without it the first load
  // would be aborted.
  const two = store.fetch('k', loader, { freshMs: 1_000 });
  expect(calls).toHaveLength(1);
  calls[0]!.resolve('value');
  expect(await one).toEqual(await two);
});

test.each([
  ['set', (store: ReturnType<typeof createQueryStore>) => store.set('k', { n: 9 })],
  ['patch', (store: ReturnType<typeof createQueryStore>) => store.patch('k', () => ({ n: 9 }))],
])('a value put in by %s replaces a load that answers after it', async (_name, put) => {
  const { store } = storeAt();
  // `patch` does nothing on an empty key, so a value has to be there before the load starts.
  store.set('k', { n: 1 });
  const { loader, calls } = heldLoader<{ n: number }>();
  const running = store.fetch('k', loader);
  put(store);
  expect(calls[0]!.signal.aborted).toBe(true);
  calls[0]!.resolve({ n: 2 });
  expect(await running).toEqual({ kind: 'superseded' });
  expect(store.read('k').data).toEqual({ n: 9 });
});

test('a patch without a value leaves the key empty', () => {
  const { store } = storeAt();
  // The change function is not called here, so it never has to cope with `undefined`.
  store.patch<number>('k', (n) => n + 1);
  expect(store.read('k')).toEqual({ data: undefined, updatedAt: 0 });
});

test('a failed load is told to its caller and keeps the value held', async () => {
  const { store } = storeAt();
  store.set('k', 'kept');
  const fault = new Error('down');
  // A failure resolves to a result instead of rejecting, so callers branch on `kind` rather than
  // catch.
  expect(await store.fetch('k', () => Promise.reject(fault))).toEqual({
    kind: 'failed',
    error: fault,
  });
  expect(store.read('k').data).toBe('kept');
});

test('an invalidated key is loaded again at once only while someone listens', async () => {
  const { store } = storeAt();
  let count = 0;
  const loader = async () => (count += 1);
  await store.fetch('k', loader, { freshMs: 60_000 });
  // With no listener this only marks the value stale, and that mark outweighs the 60 seconds of
  // freshness asked for below.
  store.invalidate('k');
  expect(count).toBe(1);
  // Nobody listened, so the next fetch loads although the value is young.
  await store.fetch('k', loader, { freshMs: 60_000 });
  expect(count).toBe(2);

  const heard = jest.fn();
  store.subscribe('k', heard);
  // With a listener the store calls the loader it last used, so `count` rises at once, but the
  // value lands only after pending promise callbacks run; hence the `setImmediate` wait before
  // reading it.
  store.invalidate('k');
  await Promise.resolve();
  expect(count).toBe(3);
  await new Promise(setImmediate);
  expect(store.read('k').data).toBe(3);
  // Only the arrival of the new value is announced; marking the key stale is silent.
  expect(heard).toHaveBeenCalledTimes(1);
});

test('a load running when its last listener leaves is given up', async () => {
  const { store } = storeAt();
  const { loader, calls } = heldLoader<string>();
  // Two separate functions are needed: listeners live in a set, so the same one subscribed twice
  // would count once.
  const offOne = store.subscribe('k', () => undefined);
  const offTwo = store.subscribe('k', () => undefined);
  void store.fetch('k', loader);
  offOne();
  expect(calls[0]!.signal.aborted).toBe(false);
  offTwo();
  expect(calls[0]!.signal.aborted).toBe(true);
});

test('clear forgets every value, aborts running loads and tells the listeners', async () => {
  const { store } = storeAt();
  store.set('a', 1);
  const { loader, calls } = heldLoader<number>();
  const running = store.fetch('b', loader);
  const heard = jest.fn();
  store.subscribe('a', heard);
  // Key `b` holds no value yet, so clearing it aborts its load without a notification, while `a`
  // loses a value and is announced.
  store.clear();
  expect(store.read('a').data).toBeUndefined();
  expect(calls[0]!.signal.aborted).toBe(true);
  calls[0]!.resolve(2);
  expect(await running).toEqual({ kind: 'superseded' });
  expect(store.read('b').data).toBeUndefined();
  expect(heard).toHaveBeenCalledTimes(1);
});

test('each listener hears a change once, over a copy, despite faults and unsubscribes', () => {
  const { store } = storeAt();
  const heard: string[] = [];
  const offs: (() => void)[] = [];
  offs.push(
    store.subscribe('k', () => {
      heard.push('a');
      // Removes `b` in the middle of the first round. That round runs over a copy, so `b` still
      // hears it and gives a, b, d; the second round gives only a, d.
      offs[1]!();
    }),
  );
  offs.push(store.subscribe('k', () => heard.push('b')));
  offs.push(
    store.subscribe('k', () => {
      throw new Error('listener fault');
    }),
  );
  offs.push(store.subscribe('k', () => heard.push('d')));
  store.set('k', 1);
  expect(heard).toEqual(['a', 'b', 'd']);
  store.set('k', 2);
  expect(heard).toEqual(['a', 'b', 'd', 'a', 'd']);
  // This unsubscribes `b` again, which is harmless because deleting an absent set member does
  // nothing.
  offs.forEach((off) => off());
  store.set('k', 3);
  expect(heard).toHaveLength(5);
});
