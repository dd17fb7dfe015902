/** The encodings the web export is stored in besides plain, best first, with their file suffix. */
export const STORED_ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type StoredEncoding = (typeof STORED_ENCODINGS)[number];

/** Encoding name → the weight the client gave it (absent: not named). */
function acceptedWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/**
 * The stored encoding to send for an Accept-Encoding header, or null for the plain file: the
 * client's favourite among those present, ours breaking ties; q=0 refuses, "*" covers the rest.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  present: (encoding: StoredEncoding) => boolean,
): StoredEncoding | null {
  if (!acceptEncoding) return null;
  const weights = acceptedWeights(acceptEncoding);
  const wildcard = weights.get('*') ?? 0;
  let best: StoredEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of STORED_ENCODINGS) {
    const weight = weights.get(encoding.name) ?? wildcard;
    if (weight > bestWeight && present(encoding)) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
