import type { WorkSearch } from './captchaWork';
import { sha256Hex } from './sha256';

/** The phone's JavaScript engine has no digest of its own, so the numbers are hashed here. */
export const searchWork: WorkSearch = async ({ salt, challenge }, from, to) => {
  for (let number = from; number <= to; number += 1) {
    if (sha256Hex(salt + String(number)) === challenge) return number;
  }
  return undefined;
};
