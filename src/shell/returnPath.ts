/** Paths open only while signed in, other than home, which sign-in reaches anyway. */
const SIGNED_IN_ONLY = [/^\/password$/, /^\/me$/, /^\/chat\/[^/]+$/, /^\/new(\/[^/]+)?$/];

/**
 * Where to go once signed in, for a visit that began at `path` while signed out: that screen,
 * when it is one sign-in was needed for; else nowhere beyond home.
 */
export function returnPathAfterSignIn(path: string | null): string | null {
  if (!path) return null;
  const [pathname = ''] = path.split(/[?#]/);
  return SIGNED_IN_ONLY.some((pattern) => pattern.test(pathname)) ? path : null;
}
