/*
 * Looks in a range for the number that, written after the salt, hashes to the challenge. Where the
 * browser has a digest the whole range is hashed at once and then compared in order; elsewhere the
 * script search does it.
 */
import type { WorkSearch } from './captchaWork';
import { searchWork as searchByScript } from './workSearch';

const encoder = new TextEncoder();

/**
 * Two hex digits make a byte: 'ff0a' gives 255 and 10.
 */
function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function sameBytes(digest: ArrayBuffer, target: Uint8Array): boolean {
  const bytes = new Uint8Array(digest);
  if (bytes.length !== target.length) return false;
  return bytes.every((byte, i) => byte === target[i]);
}

/** The browser's own digest; a page not served securely has none, and hashes by script. */
export const searchWork: WorkSearch = async (work, from, to) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return searchByScript(work, from, to);
  const digests: Promise<ArrayBuffer>[] = [];
  for (let number = from; number <= to; number += 1) {
    digests.push(subtle.digest('SHA-256', encoder.encode(work.salt + String(number))));
  }
  const target = bytesOf(work.challenge);
  // Promise.all keeps the order of the calls, so index 37 in a range from 400 is 437.
  const found = (await Promise.all(digests)).findIndex((digest) => sameBytes(digest, target));
  return found === -1 ? undefined : from + found;
};
