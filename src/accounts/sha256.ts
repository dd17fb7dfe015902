// SHA-256 (FIPS 180-4) over short ASCII texts, for the proof of work on the phone, where the
// JavaScript engine has no Web Crypto digest.

const K = Uint32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const INITIAL = Uint32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

/**
 * Shared by all calls of compress and overwritten by each one; that holds because compress runs to
 * its end without awaiting.
 */
const words = new Uint32Array(64);

/**
 * Folds the 64 bytes starting at `at` into the state in place, so blocks must come in order and
 * the state must hold the result of the block before.
 */
function compress(state: Uint32Array, block: Uint8Array, at: number) {
  for (let i = 0; i < 16; i += 1) {
    const j = at + i * 4;
    words[i] = (block[j]! << 24) | (block[j + 1]! << 16) | (block[j + 2]! << 8) | block[j + 3]!;
  }
  for (let i = 16; i < 64; i += 1) {
    const w15 = words[i - 15]!;
    const w2 = words[i - 2]!;
    // JavaScript has no rotate operator: a right shift by 7 joined to a left shift by 25 rotates
    // by 7. The last term is a plain shift, not a rotation.
    const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
    const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
    words[i] = (words[i - 16]! + s0 + words[i - 7]! + s1) | 0;
  }
  let a = state[0]!;
  let b = state[1]!;
  let c = state[2]!;
  let d = state[3]!;
  let e = state[4]!;
  let f = state[5]!;
  let g = state[6]!;
  let h = state[7]!;
  for (let i = 0; i < 64; i += 1) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    // The sum may exceed 32 bits but stays exact as a double; `| 0` then wraps it. A negative
    // result does no harm, since later steps use only its low 32 bits.
    const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[i]! + words[i]!) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    // Each variable takes its neighbour's old value, so the moves must run from h down to a.
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] = (state[0]! + a) | 0;
  state[1] = (state[1]! + b) | 0;
  state[2] = (state[2]! + c) | 0;
  state[3] = (state[3]! + d) | 0;
  state[4] = (state[4]! + e) | 0;
  state[5] = (state[5]! + f) | 0;
  state[6] = (state[6]! + g) | 0;
  state[7] = (state[7]! + h) | 0;
}

// One buffer for the short texts of the proof of work, so that a million tries allocate nothing.
let scratch = new Uint8Array(64);

/** Writes the digest of an ASCII (or Latin-1) text into `state`, eight big-endian words. */
export function sha256Into(input: string, state: Uint32Array): void {
  const length = input.length;
  // The text is followed by one 0x80 byte and an 8-byte length, hence 9: 55 characters give 64
  // bytes, 56 give 128.
  const end = Math.ceil((length + 9) / 64) * 64;
  if (scratch.length < end) scratch = new Uint8Array(end);
  const bytes = scratch;
  for (let i = 0; i < length; i += 1) bytes[i] = input.charCodeAt(i) & 0xff;
  bytes[length] = 0x80;
  // The buffer still holds the previous text, whose leftovers would otherwise enter the digest.
  bytes.fill(0, length + 1, end);
  const bits = length * 8;
  // Shifts see only the low 32 bits, so the length's next higher byte is found by division.
  bytes[end - 5] = Math.floor(bits / 0x100000000) & 0xff;
  bytes[end - 4] = (bits >>> 24) & 0xff;
  bytes[end - 3] = (bits >>> 16) & 0xff;
  bytes[end - 2] = (bits >>> 8) & 0xff;
  bytes[end - 1] = bits & 0xff;
  // Starting afresh lets a caller reuse one state array for many texts.
  state.set(INITIAL);
  for (let at = 0; at < end; at += 64) compress(state, bytes, at);
}

/** The digest of an ASCII (or Latin-1) text, as 64 lower-case hex digits. */
export function sha256Hex(input: string): string {
  const state = new Uint32Array(8);
  sha256Into(input, state);
  let hex = '';
  // Padding keeps a word's leading zeros, without which the digest would come out shorter than 64
  // digits.
  for (const word of state) hex += word.toString(16).padStart(8, '0');
  return hex;
}
