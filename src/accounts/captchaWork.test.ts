/*
 * Drives the batched search over challenges built from a known number, either with the real search
 * or with a stub that never finds it. The helper records each progress report and counts the
 * pauses, which also serve as the clock for stopping a run.
 */
import type { CaptchaWork } from '@ravododo/contract';

import { solveWork, WORK_BATCH, type WorkSearch } from './captchaWork';
import { sha256Hex } from './sha256';
import { searchWork } from './workSearch';

function challengeFor(number: number, maxNumber: number): CaptchaWork {
  const salt = '5eed5a17';
  return {
    id: '6f1c1d4e-7a52-4c0b-9d7e-1f2a3b4c5d6e',
    algorithm: 'SHA-256',
    salt,
    challenge: sha256Hex(salt + String(number)),
    maxNumber,
  };
}

function run(work: CaptchaWork, options: { search?: WorkSearch; stopAfter?: number } = {}) {
  const shares: number[] = [];
  let pauses = 0;
  const found = solveWork({
    work,
    search: options.search ?? searchWork,
    onProgress: (share) => shares.push(share),
    // The check comes before each batch and the pause after it, so a value of 2 lets exactly two
    // batches run.
    stopped: () => options.stopAfter !== undefined && pauses >= options.stopAfter,
    pause: async () => {
      pauses += 1;
    },
  });
  return { found, shares };
}

test.each([0, 1, WORK_BATCH - 1, WORK_BATCH, 2 * WORK_BATCH + 7, 3 * WORK_BATCH])(
  'finds the number %i, also on a batch edge and at the last number',
  async (number) => {
    const { found, shares } = run(challengeFor(number, 3 * WORK_BATCH));
    expect(await found).toBe(number);
    // Only a batch without a hit reports progress: 4999 is found in the first batch with no
    // report, 5000 in the second after one.
    expect(shares).toHaveLength(Math.floor(number / WORK_BATCH));
  },
);

test('progress rises to a whole when no number fits', async () => {
  const { found, shares } = run(challengeFor(99, 2 * WORK_BATCH + 10), {
    search: async () => undefined,
  });
  expect(await found).toBeUndefined();
  // Zero is tried too, so the total is 10011 numbers; the third batch would give 15000 / 10011 and
  // is capped at 1.
  expect(shares).toEqual([
    WORK_BATCH / (2 * WORK_BATCH + 11),
    (2 * WORK_BATCH) / (2 * WORK_BATCH + 11),
    1,
  ]);
});

test('a stopped search tries no further batch', async () => {
  const searched: number[] = [];
  const { found } = run(challengeFor(9 * WORK_BATCH, 10 * WORK_BATCH), {
    stopAfter: 2,
    search: async (_work, from) => {
      searched.push(from);
      return undefined;
    },
  });
  expect(await found).toBeUndefined();
  expect(searched).toEqual([0, WORK_BATCH]);
});
