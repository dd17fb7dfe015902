/*
 * Tests the polling loop with scripted answers instead of a server. In most cases a fake clock
 * replaces both the sleep and the time source, so the loop's own waiting moves its time forward
 * and the time limit can be reached at once. The abort during a sleep uses the built-in timer
 * sleep under Jest's fake timers, because there the clean-up of the timer itself is what counts.
 */
import type { Image } from '@ravododo/contract';

import { ApiFailure, networkFailure } from '../client/failure';
import { image } from './testing/messages';
import { waitForImage } from './waitForImage';

const pending = image('job', { status: 'pending', url: null });

/** A clock that the fake sleep moves, so waits take no real time. */
function fakeTime() {
  let now = 0;
  const sleeps: number[] = [];
  return {
    sleeps,
    // The sleep and the clock share this one variable. Without that link the loop would sleep
    // without its elapsed time growing, and the time limit would not be reached.
    now: () => now,
    sleep: async (ms: number) => {
      sleeps.push(ms);
      now += ms;
    },
  };
}

/**
 * Replays the answers in order and then repeats the last one, so a single pending image stands for
 * a job that does not end. An ApiFailure in the list is thrown instead of returned. An empty list
 * suits only a test in which no fetch happens.
 */
function fetcher(answers: readonly (Image | ApiFailure)[]) {
  const calls: string[] = [];
  let index = 0;
  const fetch = async (id: string) => {
    calls.push(id);
    const next = answers[Math.min(index, answers.length - 1)]!;
    index += 1;
    if (next instanceof ApiFailure) throw next;
    return next;
  };
  return { fetch, calls };
}

test('an image that is already drawn settles at once without a poll', async () => {
  const { fetch, calls } = fetcher([]);
  const done = image('job');
  await expect(
    waitForImage(done, fetch, { signal: new AbortController().signal }),
  ).resolves.toEqual({
    kind: 'settled',
    image: done,
  });
  expect(calls).toEqual([]);
});

test('polls every interval and reports progress until the job ends', async () => {
  const time = fakeTime();
  const drawn = image('job', { status: 'done' });
  const { fetch, calls } = fetcher([pending, pending, drawn]);
  const progress: string[] = [];
  const result = await waitForImage(pending, fetch, {
    signal: new AbortController().signal,
    ...time,
    onProgress: (latest) => progress.push(latest.status),
  });
  expect(result).toEqual({ kind: 'settled', image: drawn });
  // Three sleeps for three fetches: the loop waits before its first poll too.
  expect(time.sleeps).toEqual([1500, 1500, 1500]);
  expect(calls).toEqual(['job', 'job', 'job']);
  expect(progress).toEqual(['pending', 'pending', 'done']);
});

test('two network failures in a row are retried; the third ends the wait', async () => {
  // A job that ended as failed still settles the wait, because it is no longer pending. Only
  // failures of the request itself count as retries.
  const drawn = image('job', { status: 'failed' });
  const recovered = fetcher([networkFailure(), networkFailure(), drawn]);
  await expect(
    waitForImage(pending, recovered.fetch, { signal: new AbortController().signal, ...fakeTime() }),
  ).resolves.toEqual({ kind: 'settled', image: drawn });

  const lost = fetcher([networkFailure(), networkFailure(), networkFailure(), drawn]);
  await expect(
    waitForImage(pending, lost.fetch, { signal: new AbortController().signal, ...fakeTime() }),
  ).rejects.toMatchObject({ code: 'NETWORK' });
  // The drawn image in fourth place is not asked for, as the third failure in a row already
  // rejects.
  expect(lost.calls).toHaveLength(3);
});

test('any other failure ends the wait at once', async () => {
  const { fetch, calls } = fetcher([
    new ApiFailure({ status: 404, code: 'NOT_FOUND', message: '' }),
  ]);
  await expect(
    waitForImage(pending, fetch, { signal: new AbortController().signal, ...fakeTime() }),
  ).rejects.toMatchObject({ code: 'NOT_FOUND' });
  expect(calls).toHaveLength(1);
});

test('gives up after the time limit', async () => {
  const time = fakeTime();
  const { fetch, calls } = fetcher([pending]);
  const result = await waitForImage(pending, fetch, {
    signal: new AbortController().signal,
    limitMs: 6000,
    ...time,
  });
  expect(result).toEqual({ kind: 'timeout' });
  // Sleeps of 1500 end at 1500, 3000, 4500 and 6000, each followed by a fetch; the check at 6000
  // then stops the loop before a fifth.
  expect(calls).toHaveLength(4);
});

test('an abort during the real sleep ends the wait at once and leaves no timer behind', async () => {
  jest.useFakeTimers();
  try {
    const controller = new AbortController();
    const { fetch, calls } = fetcher([pending]);
    // An async function runs up to its first await at once, so the sleep's timer is already set
    // when the abort comes in the next statement.
    const waiting = waitForImage(pending, fetch, { signal: controller.signal });
    controller.abort();
    await expect(waiting).resolves.toEqual({ kind: 'aborted' });
    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

test('an abort while a fetch is out is an abort, not a failure', async () => {
  const controller = new AbortController();
  // The abort comes first and the network error second, as when a request in flight is cut off by
  // leaving the screen.
  const fetch = async () => {
    controller.abort();
    throw networkFailure();
  };
  await expect(
    waitForImage(pending, fetch, { signal: controller.signal, ...fakeTime() }),
  ).resolves.toEqual({
    kind: 'aborted',
  });
});
