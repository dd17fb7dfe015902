const SAFE_SCHEME = /^(https?:|mailto:)/i;

/** The address, trimmed, when it is a web or mail address; anything else never becomes a link. */
export function safeHref(address: string): string | undefined {
  const trimmed = address.trim();
  return SAFE_SCHEME.test(trimmed) ? trimmed : undefined;
}
