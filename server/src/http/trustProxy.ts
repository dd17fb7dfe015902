import { isIP } from 'node:net';

/**
 * Which hops of X-Forwarded-For to believe: none; the given number of proxies in front of the
 * service (the address is the entry that many hops from the connection); or the proxies at the
 * given addresses (the address is the nearest entry not among them). Entries a client writes
 * itself are never believed.
 */
export type TrustProxy = false | number | readonly string[];

function isAddressOrRange(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const width = Number(bits);
  return /^[0-9]{1,3}$/.test(bits) && width <= (family === 4 ? 32 : 128);
}

/** Reads `TRUST_PROXY`: empty or 0 for none, a hop count, or comma-separated addresses and ranges. */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (/^[0-9]+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be a number of proxies or their addresses (e.g. "1" or ` +
        `"127.0.0.1,10.0.0.0/8"), got "${wrong}"`,
    );
  }
  return entries;
}

/** Fastify's option for it; a count becomes "the first n hops from the connection are proxies". */
export function trustProxyOption(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}
