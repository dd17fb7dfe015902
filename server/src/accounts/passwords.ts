export interface ScryptParams {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export const STRONG_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
/** Tests only. */
export const LIGHT_SCRYPT: ScryptParams = { N: 2 ** 10, r: 8, p: 1 };

export const SALT_BYTES = 16;
export const KEY_BYTES = 32;

/** A stored hash: its parameters, salt and key. */
export interface StoredHash {
  readonly params: ScryptParams;
  readonly salt: Buffer;
  readonly key: Buffer;
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export function encodeHash({ params, salt, key }: StoredHash): string {
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')]
    .map(String)
    .join('$');
}

/** The parts of a stored hash, or null when it is not one this service writes. */
export function parseHash(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (![params.N, params.r, params.p].every((value) => Number.isInteger(value) && value > 0)) {
    return null;
  }
  return { params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}
