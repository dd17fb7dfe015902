/*
 * Runs the real session controller over the in-memory store to check its behaviour when store
 * calls are slow or fail. A test replaces one store call, triggers a transition, then looks at the
 * state or the stored entries. Deferred promises hold a read or a delete open until the test
 * releases it.
 */
import { memoryStore } from './memoryStore';
import { TOKEN_KEY, createSessionController } from './sessionController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

test('a start-up read that completes after the cancel changes nothing', async () => {
  const store = memoryStore();
  const read = deferred<string | null>();
  store.getItem.mockReturnValueOnce(read.promise);
  const controller = createSessionController(store);
  const listener = jest.fn();
  controller.subscribe(listener);
  const cancel = controller.restore();
  cancel();
  read.resolve('tok');
  await read.promise;
  // The controller's callback runs one microtask after its `catch` step. Without this extra turn
  // the assertions would come before it and pass even if the cancel did nothing.
  await Promise.resolve();
  expect(controller.getState().status).toBe('loading');
  expect(listener).not.toHaveBeenCalled();
});

test('a failed start-up read counts as no token', async () => {
  const store = memoryStore();
  store.getItem.mockRejectedValueOnce(new Error('keychain locked'));
  const controller = createSessionController(store);
  // Subscribed before `restore`, so the promise settles on the change from loading.
  const changed = new Promise<void>((resolve) => controller.subscribe(resolve));
  controller.restore();
  await changed;
  expect(controller.getState()).toMatchObject({ status: 'signedOut', token: null });
});

test('a sign-in right after a sign-out keeps its token stored', async () => {
  const store = memoryStore({ [TOKEN_KEY]: 'old' });
  const deleting = deferred<void>();
  store.deleteItem.mockImplementationOnce(async (key) => {
    await deleting.promise;
    store.items.delete(key);
  });
  const controller = createSessionController(store);
  const signedOut = controller.signOut();
  // Starts while the delete is still held, so the write has to wait in the queue. Written at once,
  // 'new' would be removed when the delete resumed.
  const signedIn = controller.signIn('new');
  deleting.resolve();
  await Promise.all([signedOut, signedIn]);
  expect(store.items.get(TOKEN_KEY)).toBe('new');
  expect(controller.getState()).toMatchObject({ status: 'signedIn', token: 'new' });
});

test('a failed delete on sign-out is ignored', async () => {
  const store = memoryStore({ [TOKEN_KEY]: 'old' });
  store.deleteItem.mockRejectedValueOnce(new Error('gone'));
  const controller = createSessionController(store);
  await expect(controller.signOut()).resolves.toBeUndefined();
  expect(controller.getState().status).toBe('signedOut');
});
