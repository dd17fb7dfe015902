/*
 * Each test drives one fresh series through begin, override or cancel, then questions tickets
 * handed out earlier, since a ticket's standing depends on what happened to the series after it
 * was issued.
 */
import { createLatestRequest } from './latestRequest';

test('only the newest call counts, and the older one is aborted', () => {
  const series = createLatestRequest();
  const first = series.begin();
  const second = series.begin();
  expect(first.signal.aborted).toBe(true);
  expect(first.isCurrent()).toBe(false);
  expect(second.isCurrent()).toBe(true);
});

test('an override drops the running call; a later call counts again', () => {
  const series = createLatestRequest();
  const running = series.begin();
  series.override();
  expect(running.isCurrent()).toBe(false);
  expect(running.signal.aborted).toBe(true);
  expect(series.begin().isCurrent()).toBe(true);
});

test('after cancel nothing counts, not even calls begun later', () => {
  const series = createLatestRequest();
  const running = series.begin();
  series.cancel();
  // Beginning after cancel still hands back a ticket rather than throwing, but its signal is
  // already aborted.
  const late = series.begin();
  expect([running.isCurrent(), late.isCurrent()]).toEqual([false, false]);
  expect(late.signal.aborted).toBe(true);
});
