/** The part of `fetch` the package check needs. */
export type PackageFetch = (
  url: string,
  init: { method: 'HEAD'; cache: 'no-store'; signal: AbortSignal },
) => Promise<{ ok: boolean; headers: { get(name: string): string | null } }>;

/**
 * Whether the site holds the Android package: a HEAD on it answers 200 with something that is
 * not a web page (a site that answers every path with its page has no package either). Any
 * failure means no.
 */
export async function hasAndroidPackage(
  fetchPackage: PackageFetch,
  url: string,
  signal: AbortSignal,
): Promise<boolean> {
  try {
    const answer = await fetchPackage(url, { method: 'HEAD', cache: 'no-store', signal });
    const type = answer.headers.get('content-type') ?? '';
    return answer.ok && !/^text\/html\b/i.test(type);
  } catch {
    return false;
  }
}
