const ABSOLUTE_HTTP_URL = /^https?:\/\//i;

export function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where a picture of the service is shown from: absolute URLs as they are, paths under the base. */
export function resolveAssetUrl(
  baseUrl: string,
  path: string | null | undefined,
): string | undefined {
  if (!path) return undefined;
  if (ABSOLUTE_HTTP_URL.test(path)) return path;
  return trimTrailingSlashes(baseUrl) + path;
}
