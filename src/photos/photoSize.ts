/** A picked photo, re-encoded as JPEG and ready to upload. */
export interface Photo {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly mime: string;
  readonly bytes: Uint8Array;
}

const PHOTO_MAX_EDGE = 1280;
export const PHOTO_QUALITY = 0.8;
export const PHOTO_MIME = 'image/jpeg';

export interface FittedSize {
  readonly width: number;
  readonly height: number;
  /**
   * False when the picture already fits, and also when its size was unusable; only then are width
   * and height 0.
   */
  readonly scaled: boolean;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The size that fits a picture's longer side within `limit`, keeping its aspect. */
export function fitWithin(width: number, height: number, limit = PHOTO_MAX_EDGE): FittedSize {
  const usable = (value: number) => Number.isFinite(value) && value > 0;
  if (!usable(width) || !usable(height)) return { width: 0, height: 0, scaled: false };
  const longer = Math.max(width, height);
  // A picture exactly at the limit passes through unchanged, and a smaller one is not enlarged.
  if (longer <= limit) return { width, height, scaled: false };
  const factor = limit / longer;
  // For 4000 × 3000 at 1280 the factor is 0.32, which gives 1280 × 960. The minimum of 1 keeps a
  // very thin picture from losing a side.
  return {
    width: Math.max(1, roundHalfUp(width * factor)),
    height: Math.max(1, roundHalfUp(height * factor)),
    scaled: true,
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Encodes bytes as standard base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    // Reads past the end are undefined and become 0, so the last group is filled up with zero
    // bits.
    const [a = 0, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const left = bytes.length - at;
    text += ALPHABET[a >> 2]! + ALPHABET[((a & 3) << 4) | (b >> 4)]!;
    text += left > 1 ? ALPHABET[((b & 15) << 2) | (c >> 6)]! : '=';
    text += left > 2 ? ALPHABET[c & 63]! : '=';
  }
  return text;
}

/** Decodes standard base64; a data-URL head (everything up to the first comma) is dropped. */
export function base64ToBytes(text: string): Uint8Array {
  // Without a comma indexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const body = text.slice(text.indexOf(',') + 1).replace(/[\s=]/g, '');
  // Each symbol carries 6 bits, so 7 symbols make floor(21 / 4) = 5 bytes.
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of body) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error('Not base64 text');
    // Bits already written are not cleared: they drift out of the 32-bit integer, and the 0xff
    // mask below hides them.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  // Fewer than 8 bits can be left over here, and they are dropped.
  return bytes.subarray(0, at);
}
