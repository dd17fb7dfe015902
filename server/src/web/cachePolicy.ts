const BUNDLES = '/_expo/static/';
/** Exported assets carry their content hash in the name: `bestie.f0b03002….png`, `….ttf`. */
const CONTENT_HASH = /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

/** Files whose name changes with their content are kept for good; the rest are checked each time. */
export function cacheControlFor(urlPath: string): string {
  const hashed = urlPath.startsWith(BUNDLES) || CONTENT_HASH.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}
