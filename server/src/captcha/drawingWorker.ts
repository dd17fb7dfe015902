/*
 * Turns each job message into two PNG data URLs and posts them to the parent thread. Drawing is
 * synchronous, so one worker handles its jobs one after another.
 */
import { parentPort } from 'node:worker_threads';

import type { Gap } from './geometry';
import { drawChallenge } from './picture';
import { pngDataUrl } from './png';
import { secureRandom, seededRandom } from './random';

export interface DrawJob {
  readonly id: number;
  /** Draws the seeded test picture, or a fresh one when null. */
  readonly seed: number | null;
  readonly gap: Gap;
}

export interface DrawnJob {
  readonly id: number;
  readonly background: string;
  readonly piece: string;
}

parentPort?.on('message', (job: DrawJob) => {
  // Compared with null because 0 is a usable seed too.
  const random = job.seed === null ? secureRandom : seededRandom(job.seed);
  const pictures = drawChallenge(random, job.gap);
  const answer: DrawnJob = {
    id: job.id,
    background: pngDataUrl(pictures.background),
    piece: pngDataUrl(pictures.piece),
  };
  parentPort?.postMessage(answer);
});
