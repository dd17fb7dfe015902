/*
 * Compares the digest with published vectors and with Node's own implementation.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

// FIPS 180-4 examples and the NIST long-message vector.
test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  [
    'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
    'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
  ],
  ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
])('the digest of a %#th known text', (input, digest) => {
  expect(sha256Hex(input)).toBe(digest);
});

test('lengths round the padding boundaries agree with the platform digest', () => {
  // Padding needs at least 9 bytes, so 55 characters fill one 64-byte block while 56 need a
  // second; 119 and 120 straddle the next edge in the same way. The million-character text above
  // covers a long run of blocks.
  for (const length of [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128]) {
    const input = 'x9'.repeat(length).slice(0, length);
    expect(sha256Hex(input)).toBe(createHash('sha256').update(input).digest('hex'));
  }
});
