/*
 * Runs the browser search once with a digest in the global `crypto` and once without, and expects
 * the same answers. Each case replaces the global, and afterEach puts it back.
 */
import { webcrypto } from 'node:crypto';

import type { CaptchaWork } from '@ravododo/contract';

import { sha256Hex } from './sha256';
import { searchWork } from './workSearch.web';

const salt = '0ddba11';
/**
 * Built backwards from its answer: work(437) hashes '0ddba11437'.
 */
const work = (number: number): CaptchaWork => ({
  id: '6f1c1d4e-7a52-4c0b-9d7e-1f2a3b4c5d6e',
  algorithm: 'SHA-256',
  salt,
  challenge: sha256Hex(salt + String(number)),
  maxNumber: 1000,
});

/**
 * Keeps the descriptor, not the value, so that a getter comes back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});

// A page served over plain HTTP (not localhost) has no digest of the browser's own.
test.each([
  ['the browser digest', { subtle: webcrypto.subtle }],
  ['no browser digest', {}],
])(
  'with %s the range holding the number finds it, and another range finds nothing',
  async (_name, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const digest = jest.spyOn(webcrypto.subtle, 'digest');
    expect(await searchWork(work(437), 400, 499)).toBe(437);
    expect(await searchWork(work(437), 438, 999)).toBeUndefined();
    // The spy tells which path ran, as the answers alone cannot.
    expect(digest.mock.calls.length > 0).toBe('subtle' in crypto);
    digest.mockRestore();
  },
);
