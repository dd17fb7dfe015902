/*
 * Waits for an image job by sleeping, fetching and looking at the status until the job leaves
 * "pending". The wait ends in one of three results (settled, timeout or aborted) or rejects with
 * the failure that stopped it. The sleep and the clock can be passed in, which lets a caller run
 * the loop without real time.
 */
import type { Image } from '@ravododo/contract';

import { failureFromThrown, type ApiFailure } from '../client/failure';

const IMAGE_POLL_MS = 1500;
const IMAGE_WAIT_LIMIT_MS = 180_000;
const NETWORK_RETRY_LIMIT = 3;

export type ImageWait =
  | { readonly kind: 'settled'; readonly image: Image }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'aborted' };

export interface WaitForImageOptions {
  readonly signal: AbortSignal;
  readonly intervalMs?: number;
  readonly limitMs?: number;
  readonly onProgress?: (image: Image) => void;
  /** Resolves after `ms`, or at once when `signal` aborts. */
  readonly sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
  readonly now?: () => number;
}

function timerSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    // The timer and the abort share this handler. Whichever comes first removes the other, so
    // neither a timer nor a listener outlives the wait.
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Polls an image job until it is drawn or failed. Network failures are retried a few times in a
 * row; any other failure ends the wait by rejecting with it.
 */
export async function waitForImage(
  image: Image,
  fetchImage: (id: string) => Promise<Image>,
  options: WaitForImageOptions,
): Promise<ImageWait> {
  if (image.status !== 'pending') return { kind: 'settled', image };
  const {
    signal,
    intervalMs = IMAGE_POLL_MS,
    limitMs = IMAGE_WAIT_LIMIT_MS,
    onProgress,
    sleep = timerSleep,
    now = Date.now,
  } = options;
  const startedAt = now();
  let networkFailures = 0;
  while (!signal.aborted) {
    // The limit is looked at only between polls, so a wait can run past it by one interval and the
    // length of a fetch.
    if (now() - startedAt >= limitMs) return { kind: 'timeout' };
    await sleep(intervalMs, signal);
    if (signal.aborted) return { kind: 'aborted' };
    let latest: Image;
    try {
      latest = await fetchImage(image.id);
    } catch (error) {
      // The abort is checked before the error, since an aborted request may itself throw and would
      // otherwise look like a failure.
      if (signal.aborted) return { kind: 'aborted' };
      const failure: ApiFailure = failureFromThrown(error);
      // Any other code jumps straight to the limit, so the next line throws without a retry.
      networkFailures = failure.code === 'NETWORK' ? networkFailures + 1 : NETWORK_RETRY_LIMIT;
      if (networkFailures >= NETWORK_RETRY_LIMIT) throw failure;
      continue;
    }
    networkFailures = 0;
    // Runs before the status check, so the final image is reported as well.
    onProgress?.(latest);
    if (latest.status !== 'pending') return { kind: 'settled', image: latest };
  }
  return { kind: 'aborted' };
}
