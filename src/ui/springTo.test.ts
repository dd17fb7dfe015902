/*
 * Checks when springTo runs its end action: at once under reduced motion, after the spring
 * settles, and not at all when another spring takes over.
 */
import { Animated } from 'react-native';

import { springTo } from './springTo';

// The native driver is a stub under test; the JavaScript driver lets timers drive the frames.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

/**
 * Animated.Value has no public synchronous getter, so this reads the internal one.
 */
function current(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

test('under reduced motion the value jumps and the end action runs at once', () => {
  const value = new Animated.Value(0);
  const onEnd = jest.fn();
  springTo(value, 1, 'gentle', true, 0, onEnd);
  expect(current(value)).toBe(1);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

describe('springs', () => {
  // Must come before springTo, so that its frames are scheduled on the fake timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reach the target and then run the end action', () => {
    const value = new Animated.Value(0);
    const onEnd = jest.fn();
    springTo(value, 1, 'snappy', false, 0, onEnd);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(current(value)).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('an interrupted spring does not run its end action', () => {
    const value = new Animated.Value(0);
    const first = jest.fn();
    const second = jest.fn();
    springTo(value, 1, 'gentle', false, 0, first);
    // 50 ms leaves the first spring midway; the next springTo on the same value stops it, and its
    // callback gets `finished` as false.
    jest.advanceTimersByTime(50);
    springTo(value, 0, 'gentle', false, 0, second);
    jest.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(current(value)).toBe(0);
  });
});
