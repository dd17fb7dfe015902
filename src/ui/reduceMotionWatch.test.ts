/*
 * Drives a watch over a fake system, covering the single query, the order of answer and change
 * events, and readers that leave. Tests control the query's promise and fire events through emit.
 */
import { createReduceMotionWatch } from './reduceMotionWatch';

/**
 * Each call builds its own watch, so no state passes between tests. The handler is a no-op until
 * the first subscribe or current starts the watch.
 */
function fakeSystem(answer: () => Promise<boolean>) {
  let handler: (enabled: boolean) => void = () => undefined;
  const query = jest.fn(answer);
  const watch = createReduceMotionWatch({
    query,
    onChange: (next) => {
      handler = next;
    },
  });
  return { watch, query, emit: (enabled: boolean) => handler(enabled) };
}

/**
 * setImmediate comes after pending promise callbacks, so an answer already given has been handled
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('asks the system once, however many readers there are', async () => {
  const { watch, query } = fakeSystem(() => Promise.resolve(true));
  const first = jest.fn();
  const second = jest.fn();
  watch.subscribe(first);
  watch.subscribe(second);
  // The query has been sent, but its answer arrives in a later microtask.
  expect(watch.current()).toBe(false);
  await settle();
  expect(watch.current()).toBe(true);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledTimes(1);
});

test('follows change events', async () => {
  const { watch, emit } = fakeSystem(() => Promise.resolve(false));
  const reader = jest.fn();
  watch.subscribe(reader);
  await settle();
  emit(true);
  expect(watch.current()).toBe(true);
  emit(false);
  expect(watch.current()).toBe(false);
  // Two calls, not three: the first answer, false, equals the starting value, so nobody is told.
  expect(reader).toHaveBeenCalledTimes(2);
});

test('a failed question leaves it off', async () => {
  const { watch } = fakeSystem(() => Promise.reject(new Error('unsupported')));
  watch.subscribe(() => undefined);
  await settle();
  expect(watch.current()).toBe(false);
});

test('a change event that beats the first answer wins', async () => {
  let answer: (enabled: boolean) => void = () => undefined;
  const { watch, emit } = fakeSystem(() => new Promise((resolve) => (answer = resolve)));
  watch.subscribe(() => undefined);
  emit(true);
  answer(false);
  await settle();
  // The late false is dropped because the event has already set `changed`.
  expect(watch.current()).toBe(true);
});

test('a reader that leaves is no longer told', () => {
  const { watch, emit } = fakeSystem(() => Promise.resolve(false));
  const reader = jest.fn();
  const stop = watch.subscribe(reader);
  stop();
  emit(true);
  expect(reader).not.toHaveBeenCalled();
});
