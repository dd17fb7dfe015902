import type { CaptchaWork } from '@ravododo/contract';

/** The number of `from` up to and including `to` whose digest is the challenge's, if any. */
export type WorkSearch = (
  work: CaptchaWork,
  from: number,
  to: number,
) => Promise<number | undefined>;

/** Numbers tried between two progress reports: a few dozen milliseconds of work. */
export const WORK_BATCH = 5000;

/**
 * Tries the numbers of a proof-of-work challenge in order, in batches, letting the interface run
 * between them. Answers the number, or nothing when it was stopped or no number fits.
 */
export async function solveWork(input: {
  readonly work: CaptchaWork;
  readonly search: WorkSearch;
  /** The share of the numbers tried so far, 0 to 1. */
  readonly onProgress: (share: number) => void;
  readonly stopped: () => boolean;
  /** Waits for the interface to draw; the batches run in between. */
  readonly pause: () => Promise<void>;
}): Promise<number | undefined> {
  const { work, search, onProgress, stopped, pause } = input;
  const last = work.maxNumber;
  for (let from = 0; from <= last; from += WORK_BATCH) {
    if (stopped()) return undefined;
    const found = await search(work, from, Math.min(from + WORK_BATCH - 1, last));
    if (found !== undefined) return found;
    onProgress(Math.min(1, (from + WORK_BATCH) / (last + 1)));
    await pause();
  }
  return undefined;
}
