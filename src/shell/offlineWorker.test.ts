/*
 * Drives registerOfflineWorker against a fake window in each state a page can be in: loaded, still
 * loading, stopped early, without workers, and with a registration that is refused. The mock's
 * calls show whether and when the worker was registered.
 */
import { registerOfflineWorker } from './offlineWorker';
import { OFFLINE_WORKER_SCRIPT } from './offlineWorkerScript';
import { fakeWindow } from './testing/fakeWindow';

/**
 * The mock must return a promise, since registerOfflineWorker chains a catch on whatever register
 * gives back.
 */
const worker = (result: Promise<unknown> = Promise.resolve({})) => ({
  register: jest.fn(() => result),
});

test('a loaded page registers the worker at once, for the whole site', () => {
  const serviceWorker = worker();
  registerOfflineWorker(fakeWindow({ serviceWorker }).win);
  expect(serviceWorker.register).toHaveBeenCalledWith(OFFLINE_WORKER_SCRIPT, { scope: '/' });
  expect(OFFLINE_WORKER_SCRIPT).toBe('/sw.js');
});

test('a page still loading registers it on its load event, once', () => {
  const serviceWorker = worker();
  const { win } = fakeWindow({ serviceWorker, readyState: 'interactive' });
  registerOfflineWorker(win);
  expect(serviceWorker.register).not.toHaveBeenCalled();
  win.dispatchEvent(new Event('load'));
  // A second load event would register again if the listener were not added with once.
  win.dispatchEvent(new Event('load'));
  expect(serviceWorker.register).toHaveBeenCalledTimes(1);
});

test('stopped before the load, it registers nothing', () => {
  const serviceWorker = worker();
  const { win } = fakeWindow({ serviceWorker, readyState: 'loading' });
  // The second pair of parentheses calls the returned stop function straight away, before the load
  // event.
  registerOfflineWorker(win)();
  win.dispatchEvent(new Event('load'));
  expect(serviceWorker.register).not.toHaveBeenCalled();
});

test('a browser without workers, or one that refuses the script, goes on quietly', async () => {
  // With null the fake navigator has no serviceWorker key at all, which takes the early return.
  expect(() => registerOfflineWorker(fakeWindow({ serviceWorker: null }).win)).not.toThrow();
  const refused = Promise.reject(new Error('SecurityError'));
  const serviceWorker = worker(refused);
  registerOfflineWorker(fakeWindow({ serviceWorker }).win);
  await expect(refused).rejects.toThrow();
  // The refusal was caught: jest fails the test on an unhandled rejection.
  await new Promise((resolve) => setImmediate(resolve));
});
