/*
 * Checks how the service delivers a web export beside its API: page policy, route fallback, bundle
 * caching, path handling, error bodies and cross-origin headers. The setup writes a tiny export to
 * disk and starts one service on it, which all tests but the last share. Requests whose exact path
 * matters go through a raw HTTP helper, the others through fetch or the harness.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { call, startService, testSettings, type TestService } from './harness';

/**
 * The policy test hashes this same text, so it must stay exactly what stands between the script
 * tags in the page.
 */
const INLINE = 'window.__ravododoBoot = 1;';
const INDEX = `<!doctype html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>`;
const BUNDLE = 'console.log("app");';
const SECRET = 'do not serve me';

let service: TestService;

beforeAll(async () => {
  // The settings are made before the service because the web folder has to be filled inside their
  // data directory first.
  const settings = testSettings({ corsOrigins: ['http://allowed.example'] });
  const webDir = path.join(settings.dataDir, 'web');
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-abc.js'), BUNDLE);
  // Lies one level above the web folder, so a single step up from the root would reach it.
  fs.writeFileSync(path.join(settings.dataDir, 'secret.txt'), SECRET);
  // A link inside the folder that points out of it: its path looks harmless, and only following it
  // reveals the target.
  fs.symlinkSync(path.join(settings.dataDir, 'secret.txt'), path.join(webDir, 'link.txt'));
  service = await startService({ settings: { ...settings, webDir } });
});

afterAll(async () => {
  await service.dispose();
});

/** A GET with the path sent exactly as written, as fetch would clean it up. */
function rawGet(
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Takes host and port from the running service and hands the target over unparsed, so dot
  // segments and odd escapes reach the server intact.
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: target, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (piece: string) => (body += piece));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    request.on('error', reject);
  });
}

test('the app page carries a strict policy that admits only its own scripts', async () => {
  const page = await rawGet('/');
  expect(page.status).toBe(200);
  expect(page.body).toBe(INDEX);
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(page.headers['x-content-type-options']).toBe('nosniff');
  expect(page.headers['referrer-policy']).toBe('no-referrer');
  const csp = String(page.headers['content-security-policy'] ?? '');
  // A policy names an inline script by the base64 SHA-256 of its text without the tags, so one
  // changed character would block it.
  const hash = createHash('sha256').update(INLINE).digest('base64');
  const directives = Object.fromEntries(
    csp.split(';').map((d) => {
      // The first word of each part is the directive and the rest are its sources: "connect-src
      // 'self'" becomes the name connect-src with the list ['self'], quotes included.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  // Whole lists are compared, so an extra source such as 'unsafe-inline' would fail the test.
  expect(directives['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
  expect(directives['connect-src']).toEqual(["'self'"]);
  expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['frame-ancestors']).toEqual(["'none'"]);
  expect(csp).not.toContain('unsafe-eval');
});

// No such files exist in the export; the page is sent with status 200 so that the client router
// can open the route, with or without a query.
test.each(['/chat/3f2a', '/new/flirt', '/legal/terms', '/login', '/chat/3f2a?from=list'])(
  'the app route %s falls back to the app page',
  async (route) => {
    const page = await rawGet(route);
    expect([page.status, page.body]).toEqual([200, INDEX]);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
  },
);

test('bundle files are served with their type and cached for good', async () => {
  const file = await rawGet('/_expo/static/js/web/entry-abc.js');
  expect([file.status, file.body]).toEqual([200, BUNDLE]);
  expect(file.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(file.headers['cache-control']).toContain('immutable');
  // Sending the ETag back must give 304, which spares the client a second download of the same
  // bytes.
  const again = await rawGet('/_expo/static/js/web/entry-abc.js', {
    'if-none-match': String(file.headers.etag),
  });
  expect(again.status).toBe(304);
});

// The cases climb with plain dots, an encoded slash (%2f), encoded dots (%2e) and encoded
// backslashes (%5c). The others are a zero byte (%00), the symbolic link, and an escape cut short
// that cannot be decoded.
test.each([
  '/../secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e/%2e%2e/secret.txt',
  '/_expo/..%5c..%5c..%5csecret.txt',
  '/%00/index.html',
  '/link.txt',
  '/%E0%A4%A',
])('%s does not leave the web folder', async (target) => {
  const answer = await rawGet(target);
  expect(answer.body).not.toContain(SECRET);
  // Two outcomes are accepted: the app page, when the target is treated as a route, or an error in
  // the usual JSON form.
  if (answer.status === 200) expect(answer.body).toBe(INDEX);
  else expect(JSON.parse(answer.body)).toEqual({ error: expect.any(Object) });
});

test('a missing file answers 404 with the error body', async () => {
  // Unlike the routes above, a path with a file extension does not fall back to the page, so a
  // missing image is not answered with HTML.
  const answer = await rawGet('/missing.png');
  expect(answer.status).toBe(404);
  expect(JSON.parse(answer.body)).toEqual({
    error: { code: 'NOT_FOUND', message: expect.any(String) },
  });
});

// Covers unknown API paths, a known path with the wrong method, which gets 404 and not 405, and an
// app route that is only answered for GET.
test.each([
  ['GET', '/api/nothing'],
  ['POST', '/api/nothing'],
  ['DELETE', '/api/auth/captcha'],
  ['POST', '/chat/3f2a'],
])('%s %s answers 404 NOT_FOUND', async (method, target) => {
  const response = await fetch(`${service.origin}${target}`, { method });
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({
    error: { code: 'NOT_FOUND', message: expect.any(String) },
  });
});

test('API answers are not stored by caches and are not sniffed', async () => {
  const answer = await call(service, { path: '/auth/captcha?purpose=login' });
  expect(answer.headers.get('cache-control')).toBe('no-store');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
});

test.each([
  ['http://allowed.example', 'http://allowed.example'],
  ['http://evil.example', null],
])('a browser call from %s gets allow-origin %s', async (origin, allowed) => {
  // Sets the Origin header by hand, which Node's fetch permits, to play a page from another site.
  const response = await fetch(`${service.api}/auth/captcha?purpose=login`, {
    headers: { origin },
  });
  expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  // Browsers send this OPTIONS request before a cross-origin JSON POST with an authorization
  // header, so it must give the same verdict as the plain call.
  const preflight = await fetch(`${service.api}/auth/login`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization',
    },
  });
  expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
});

test('without a web export the root answers 404 with the error body', async () => {
  // Default settings, without the web folder prepared above, so even the root has no page to send.
  const bare = await startService();
  try {
    const response = await fetch(`${bare.origin}/`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('NOT_FOUND');
  } finally {
    await bare.dispose();
  }
});
