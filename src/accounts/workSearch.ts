import type { WorkSearch } from './captchaWork';
import { sha256Into } from './sha256';

/** The phone's JavaScript engine has no digest of its own, so the numbers are hashed here. */
export const searchWork: WorkSearch = async ({ salt, challenge }, from, to) => {
  const target = Uint32Array.from({ length: 8 }, (_, i) =>
    parseInt(challenge.slice(i * 8, i * 8 + 8), 16),
  );
  const digest = new Uint32Array(8);
  for (let number = from; number <= to; number += 1) {
    sha256Into(salt + String(number), digest);
    if (digest.every((word, i) => word === target[i])) return number;
  }
  return undefined;
};
