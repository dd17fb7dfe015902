/*
 * Checks the pauses between reply pieces under fake timers, so that time moves only when a test
 * advances it. Promise callbacks still run for real, which is why the helper yields a few times
 * before it reports whether a pause is over. The abort and stop tests also count timers, since one
 * left behind would outlive its reply.
 */
import { startPacing } from './pacing';

/** Whether the promise has settled once the pending callbacks ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Yielding lets the then callback above run; without it, done would be false even for a resolved
  // promise.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startPacing', () => {
  test('a pause lasts its time, one after another', async () => {
    const pacing = startPacing(new AbortController().signal);
    for (const ms of [40, 25]) {
      const pause = pacing.pause(ms);
      // One millisecond short must still be waiting; the next one ends the pause.
      jest.advanceTimersByTime(ms - 1);
      expect(await settled(pause)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await settled(pause)).toBe(true);
    }
    pacing.stop();
  });

  test('an abort ends the pause at once and leaves no timer behind', async () => {
    const controller = new AbortController();
    const pacing = startPacing(controller.signal);
    const pause = pacing.pause(10_000);
    controller.abort();
    expect(await settled(pause)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // Once aborted, a further pause does not wait either.
    expect(await settled(pacing.pause(10_000))).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stopping clears the pending pause and lets the signal go', () => {
    const controller = new AbortController();
    // Spied on without replacing it, so the listener is really removed as well.
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    const pacing = startPacing(controller.signal);
    void pacing.pause(10_000);
    pacing.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
