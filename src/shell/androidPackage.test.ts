/*
 * Runs the package check against canned answers, without a network: status and content type go in,
 * yes or no comes out.
 */
import { hasAndroidPackage, type PackageFetch } from './androidPackage';

function answering(status: number, type: string | null): PackageFetch {
  // Lower-cases the asked name because real response headers ignore letter case.
  return async () => ({
    ok: status >= 200 && status < 300,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
  });
}

describe('hasAndroidPackage', () => {
  test.each([
    ['the package', answering(200, 'application/vnd.android.package-archive'), true],
    ['a package of no stated type', answering(200, null), true],
    ['no package', answering(404, 'application/json'), false],
    ['the site’s page for every path', answering(200, 'text/html; charset=utf-8'), false],
    [
      'a network failure',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as PackageFetch,
      false,
    ],
  ])('%s → %p', async (_name, fetchPackage, expected) => {
    // This signal is never aborted; it only fills the parameter the check passes on to the fetch.
    const signal = new AbortController().signal;
    expect(await hasAndroidPackage(fetchPackage, '/download/ravododo.apk', signal)).toBe(expected);
  });
});
