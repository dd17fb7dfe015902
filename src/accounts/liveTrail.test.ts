/*
 * Runs the trail on fake timers, which also drive Date.now, so the recorded times are exact.
 */
import { openLiveTrail, TRAIL_TICK_MS } from './liveTrail';

beforeEach(() => jest.useFakeTimers({ now: 5_000 }));
afterEach(() => jest.useRealTimers());

test('a finger that rests mid-drag keeps being recorded where it rests', () => {
  const trail = openLiveTrail({ now: Date.now, toImage: (v) => v * 2 });
  jest.advanceTimersByTime(20);
  trail.move(30, -1);
  jest.advanceTimersByTime(2000);
  const points = trail.end(31, -1);

  expect(points[0]).toEqual([0, 0, 0]);
  // The move comes 20 ms after the start, beyond the 16 ms spacing, so it is kept; toImage doubles
  // 30 to 60.
  expect(points[1]).toEqual([60, -2, 20]);
  const gaps = points.slice(1).map((p, i) => p[2] - (points[i]?.[2] ?? 0));
  expect(Math.max(...gaps)).toBeLessThanOrEqual(TRAIL_TICK_MS);
  expect(points.at(-1)).toEqual([62, -2, 2020]);
  expect(jest.getTimerCount()).toBe(0);
});

test('closing stops the clock', () => {
  const trail = openLiveTrail({ now: Date.now, toImage: (v) => v });
  trail.close();
  expect(jest.getTimerCount()).toBe(0);
});
