/*
 * Checks how the service hands out a web export and how its API answers browsers. Before the
 * service starts, a small export is built in the settings' data folder, with an index page, a
 * script, a font and compressed copies, plus a secret file just outside it that must not come out.
 * Requests go through rawGet or rawGetBytes where the exact path or the bytes on the wire matter,
 * and through fetch or call elsewhere. The tests share this one service; the last one starts a
 * second without an export.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebExport } from '../../scripts/webCompression';
import { call, startService, testSettings, type TestService } from './harness';

const INLINE = 'window.__ravododoBoot = 1;';
const INDEX = `<!doctype html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>`;
const BUNDLE = 'console.log("app");';
/** Big enough to be worth compressing. */
const FONT = Buffer.from('Nunito '.repeat(400));
const FONT_PATH = '/assets/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf';
const SECRET = 'do not serve me';

let service: TestService;

beforeAll(async () => {
  const settings = testSettings({ corsOrigins: ['http://allowed.example'] });
  const webDir = path.join(settings.dataDir, 'web');
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-abc.js'), BUNDLE);
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, FONT_PATH), FONT);
  // Runs after the page, script and font are written, since it can only compress what is there,
  // and before the service starts.
  compressWebExport(webDir);
  fs.writeFileSync(path.join(settings.dataDir, 'secret.txt'), SECRET);
  // A link inside the web folder to a file outside it: its path has no dots to give it away, so
  // checking the path alone would let it through.
  fs.symlinkSync(path.join(settings.dataDir, 'secret.txt'), path.join(webDir, 'link.txt'));
  service = await startService({ settings: { ...settings, webDir } });
});

afterAll(async () => {
  await service.dispose();
});

/** A GET with the path sent exactly as written, as fetch would clean it up. */
function rawGetBytes(
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  // http.get neither asks for compression nor undoes it, so the headers and bytes are those on the
  // wire; fetch would decode the body.
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: target, headers }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(pieces),
        }),
      );
    });
    request.on('error', reject);
  });
}

async function rawGet(target: string, headers: Record<string, string> = {}) {
  const { bytes, ...answer } = await rawGetBytes(target, headers);
  return { ...answer, body: bytes.toString('utf8') };
}

test('the app page carries a strict policy that admits only its own scripts', async () => {
  const page = await rawGet('/');
  expect(page.status).toBe(200);
  expect(page.body).toBe(INDEX);
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(page.headers['x-content-type-options']).toBe('nosniff');
  expect(page.headers['referrer-policy']).toBe('no-referrer');
  const csp = String(page.headers['content-security-policy'] ?? '');
  // A CSP hash covers the exact text between the script tags, which is INLINE, so the expected
  // value is worked out here instead of being read from the answer.
  const hash = createHash('sha256').update(INLINE).digest('base64');
  // Turns the header into a map from directive to its sources, so "img-src 'self' data: blob:"
  // becomes img-src with a list of three. Comparing whole lists makes an extra source fail the
  // test.
  const directives = Object.fromEntries(
    csp.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
  expect(directives['connect-src']).toEqual(["'self'"]);
  expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['frame-ancestors']).toEqual(["'none'"]);
  expect(csp).not.toContain('unsafe-eval');
});

// None of these is a file in the export, so the page itself is the answer; the last row shows that
// a query string does not change that.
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
  const again = await rawGet('/_expo/static/js/web/entry-abc.js', {
    'if-none-match': String(file.headers.etag),
  });
  expect(again.status).toBe(304);
});

describe('compressed copies made at export time', () => {
  const decode = {
    br: (bytes: Buffer) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes: Buffer) => zlib.gunzipSync(bytes),
  } as const;

  // The first row lists br last and still gets it, so the order in the header does not decide.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ] as const)('asked with %p, a font is sent as %s', async (accept, encoding) => {
    const answer = await rawGetBytes(FONT_PATH, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('font/ttf');
    // Vary tells caches to keep the copies apart by Accept-Encoding, so a client that cannot read
    // br is not given it from a cache.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['cache-control']).toContain('immutable');
    // FONT is 7 × 400 = 2,800 bytes, so the copy must be under 700, and the length header must
    // count the compressed bytes, not the original's.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(answer.bytes.length).toBeLessThan(FONT.length / 4);
    expect(decode[encoding](answer.bytes).equals(FONT)).toBe(true);
  });

  test('without Accept-Encoding the plain file is sent, still marked as varying', async () => {
    const answer = await rawGetBytes(FONT_PATH);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.bytes.equals(FONT)).toBe(true);
  });

  test('each encoding has its own validator', async () => {
    const plain = await rawGetBytes(FONT_PATH);
    const packed = await rawGetBytes(FONT_PATH, { 'accept-encoding': 'br' });
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    // A client that holds the plain copy and now asks for br gets the full body. With a shared
    // etag it would get 304 for bytes it does not have.
    const stale = await rawGetBytes(FONT_PATH, {
      'accept-encoding': 'br',
      'if-none-match': String(plain.headers.etag),
    });
    expect(stale.status).toBe(200);
    const fresh = await rawGetBytes(FONT_PATH, {
      'accept-encoding': 'br',
      'if-none-match': String(packed.headers.etag),
    });
    expect(fresh.status).toBe(304);
  });

  test('a file too small to gain is sent plain whatever is asked', async () => {
    const answer = await rawGet('/_expo/static/js/web/entry-abc.js', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(BUNDLE);
  });
});

// The targets try plain dots, encoded slashes and dots, backslashes, a zero byte, a symbolic link
// and a broken percent escape. The service may answer with an error or with the app page; a 200
// must be exactly INDEX.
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
  if (answer.status === 200) expect(answer.body).toBe(INDEX);
  else expect(JSON.parse(answer.body)).toEqual({ error: expect.any(Object) });
});

// Unlike the app routes above, a missing picture gets no app page, so a broken asset link shows up
// as an error.
test('a missing file answers 404 with the error body', async () => {
  const answer = await rawGet('/missing.png');
  expect(answer.status).toBe(404);
  expect(JSON.parse(answer.body)).toEqual({
    error: { code: 'NOT_FOUND', message: expect.any(String) },
  });
});

// Unknown API paths do not fall back to the app page, and neither does a POST to an app route.
// DELETE on a path that answers GET gives 404 too, not 405.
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
  // Node's fetch does not enforce CORS itself, so a missing header can be read here as null; a
  // browser would withhold the answer from the page.
  const response = await fetch(`${service.api}/auth/captcha?purpose=login`, {
    headers: { origin },
  });
  expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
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

test('an allowed origin may change a conversation and a memory (PATCH)', async () => {
  // Browsers ask for leave by preflight before a PATCH, and that answer does not depend on a
  // conversation x existing.
  const preflight = await fetch(`${service.api}/conversations/x`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://allowed.example',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'content-type,authorization',
    },
  });
  expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
});

test('without a web export the root answers 404 with the error body', async () => {
  const bare = await startService();
  try {
    const response = await fetch(`${bare.origin}/`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('NOT_FOUND');
  } finally {
    await bare.dispose();
  }
});
