/*
 * Runs the reduce-motion cases against spies on AccessibilityInfo instead of a device. Each case
 * hands setUp the promise the system will answer with, and emit plays a change of the setting.
 */
import { AccessibilityInfo } from 'react-native';

type Handler = (enabled: boolean) => void;

/**
 * The order matters: the module registry is cleared and the spies are set before require loads the
 * module, since a static import would run ahead of both and keep module state between tests.
 */
function setUp(answer: Promise<boolean>) {
  let handler: Handler = () => undefined;
  jest.resetModules();
  const query = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  // Keeps the latest handler registered so that emit can call it; removing the subscription does
  // nothing here.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, next) => {
    handler = next as Handler;
    return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  const store = require('./reduceMotion') as typeof import('./reduceMotion');
  // emit looks handler up when it is called, so it also reaches one registered after setUp has
  // returned.
  return { store, query, emit: (enabled: boolean) => handler(enabled) };
}

afterEach(() => jest.restoreAllMocks());

test('asks the system once, however many readers there are', async () => {
  const { store, query } = setUp(Promise.resolve(true));
  const first = jest.fn();
  const second = jest.fn();
  store.subscribeReduceMotion(first);
  store.subscribeReduceMotion(second);
  expect(store.currentReduceMotion()).toBe(false);
  await Promise.resolve();
  expect(store.currentReduceMotion()).toBe(true);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledTimes(1);
});

test('follows change events', async () => {
  const { store, emit } = setUp(Promise.resolve(false));
  const reader = jest.fn();
  store.subscribeReduceMotion(reader);
  await Promise.resolve();
  emit(true);
  expect(store.currentReduceMotion()).toBe(true);
  emit(false);
  expect(store.currentReduceMotion()).toBe(false);
  expect(reader).toHaveBeenCalledTimes(2);
});

test('a failed question leaves it off', async () => {
  const { store } = setUp(Promise.reject(new Error('unsupported')));
  store.subscribeReduceMotion(() => undefined);
  await Promise.resolve();
  await Promise.resolve();
  expect(store.currentReduceMotion()).toBe(false);
});

test('a change event that beats the first answer wins', async () => {
  // A Promise's executor runs at once, so answer already holds the resolver when setUp is called,
  // and the test can choose when the system replies.
  let answer: (enabled: boolean) => void = () => undefined;
  const { store, emit } = setUp(new Promise((resolve) => (answer = resolve)));
  store.subscribeReduceMotion(() => undefined);
  emit(true);
  answer(false);
  await Promise.resolve();
  expect(store.currentReduceMotion()).toBe(true);
});

test('a reader that leaves is no longer told', async () => {
  const { store, emit } = setUp(Promise.resolve(false));
  const reader = jest.fn();
  const stop = store.subscribeReduceMotion(reader);
  stop();
  emit(true);
  expect(reader).not.toHaveBeenCalled();
});
