import { createHash } from 'node:crypto';

import { solveWork, type WorkSearch } from '../src/accounts/captchaWork';
import { sha256Hex } from '../src/accounts/sha256';
import { searchWork } from '../src/accounts/workSearch';
import { loadSettings } from '../server/src/settings';

const TRIES = 300_000;
const ROUNDS = 3;

/** Tries a second of a search over numbers that never fit, best of the rounds. */
async function triesPerSecond(search: (salt: string, count: number) => Promise<void>) {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    await search(`5a17${round}e0c1d2b3a4f5e6d7c8b9`, TRIES);
    best = Math.min(best, performance.now() - started);
  }
  return TRIES / (best / 1000);
}

const solving = (search: WorkSearch) => async (salt: string, count: number) => {
  await solveWork({
    work: {
      id: '',
      algorithm: 'SHA-256',
      salt,
      challenge: sha256Hex('none'),
      maxNumber: count - 1,
    },
    search,
    onProgress: () => {},
    stopped: () => false,
    pause: async () => {},
  });
};

const byNodeDigest = async (salt: string, count: number) => {
  for (let number = 0; number < count; number += 1) {
    createHash('sha256')
      .update(salt + String(number))
      .digest();
  }
};

const seconds = (tries: number, perSecond: number) => (tries / perSecond).toFixed(2).padStart(8);

/** What a proof-of-work captcha of the service's default size costs the app and a script. */
export async function benchCaptchaWork() {
  const maxNumber = loadSettings({}).captchaWorkMax;
  const rows = [
    ["the phone's search, on this engine", await triesPerSecond(solving(searchWork))],
    ['a script with createHash', await triesPerSecond(byNodeDigest)],
  ] as const;
  console.log(`\nProof-of-work captcha, ${maxNumber} numbers at most (the default).`);
  // The browser's own digest is measured in the browser (the service's README has the figures).
  console.log("The phone's engine does not compile: expect some 30 times fewer tries there.");
  console.log(
    `${'hashing'.padEnd(38)}${'tries/s'.padStart(10)}${'mean s'.padStart(8)}${'worst s'.padStart(8)}`,
  );
  for (const [name, perSecond] of rows) {
    console.log(
      `${name.padEnd(38)}${Math.round(perSecond).toString().padStart(10)}` +
        `${seconds(maxNumber / 2, perSecond)}${seconds(maxNumber, perSecond)}`,
    );
  }
}
