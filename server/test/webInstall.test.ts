/*
 * Writes a small web export into the data folder of the test settings, finishes it with
 * finishWebExport, then starts one service over the result. The tests read the worker from disk
 * and fetch it and the Android package over HTTP. Service and folders are shared, so each test
 * that puts something under the package's name takes it away again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../../scripts/webExport';
import { startService, testSettings, type TestService } from './harness';

const BUNDLE_PATH = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const SCREEN_PATH = '_expo/static/js/web/LegalDoc-0123456789abcdef0123456789abcdef.js';
const PICTURE_PATH = 'assets/assets/avatars/mom.0123456789abcdef0123456789abcdef@2x.png';
const FONT_PATH = 'assets/assets/fonts/Nunito_400Regular.0123456789abcdef0123456789abcdef.woff2';
/**
 * Names only the bundle and the manifest. SCREEN_PATH is left out, and the icon is reached through
 * the manifest, which decides what the worker is expected to keep.
 */
const INDEX =
  '<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest" /></head>' +
  `<body><div id="root"></div><script src="/${BUNDLE_PATH}" defer></script></body></html>`;
/**
 * The tests compare these bytes whole and by length, so they need not form a package that
 * installs.
 */
const APK = Buffer.from('PK\u0003\u0004 a package built with Expo');

let service: TestService;
let webDir: string;

// The limit of 60 seconds replaces Jest's default of five, since the export is finished and the
// service started in here.
beforeAll(async () => {
  const settings = testSettings();
  webDir = path.join(settings.dataDir, 'web');
  for (const [file, body] of [
    ['index.html', INDEX],
    [BUNDLE_PATH, `console.log(${JSON.stringify('app '.repeat(300))});`],
    [SCREEN_PATH, 'console.log("a later screen");'],
    [PICTURE_PATH, 'not really a picture'],
    [FONT_PATH, 'not really a font'],
    ['icons/icon-192.png', 'not really an icon'],
    ['manifest.webmanifest', '{"name":"RavoDodo","icons":[{"src":"/icons/icon-192.png"}]}'],
  ] as const) {
    // Recursive also lets a folder that exists pass, as when the screen follows the bundle into
    // the same one.
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), body);
  }
  // The loop above writes no sw.js, yet the tests read it, so this must be done before they run.
  await finishWebExport(webDir);
  service = await startService({ settings: { ...settings, webDir } });
}, 60_000);

afterAll(async () => {
  await service.dispose();
});

describe('the offline worker written over the export', () => {
  // A function, because webDir is still unset while Jest collects the describe blocks.
  const worker = () => fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');

  test('keeps at install what the page names, its icons and the fonts, not later screens, pictures or compressed copies', () => {
    // Captures the quoted value after each url: in the worker's source, so url:"index.html" gives
    // index.html. Both lists are sorted before comparing: order does not count, but a file listed
    // twice would fail.
    const kept = [...worker().matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
    expect([...kept].sort()).toEqual(
      ['index.html', BUNDLE_PATH, FONT_PATH, 'manifest.webmanifest', 'icons/icon-192.png'].sort(),
    );
  });

  test('answers app addresses with the page, except the API and the package download', () => {
    const source = worker();
    expect(source).toContain('index.html');
    // String() gives the pattern as it is written in source, and the worker must contain that very
    // text. The pattern takes /api and /api/x, but not /apix.
    expect(source).toContain(String(/^\/api(\/|$)/));
    expect(source).toContain(String(/^\/download\//));
  });

  test('is served as a script that browsers check anew on every visit, compressed', async () => {
    const answer = await fetch(`${service.origin}/sw.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('content-encoding')).toBe('br');
    // fetch undoes the brotli coding before text(), so the body can be compared with the plain
    // file.
    expect(await answer.text()).toBe(worker());
  });
});

describe('the Android package', () => {
  const stored = () => path.join(service.settings.dataDir, 'ravododo.apk');

  test('is 404 with the error body while the data folder holds none', async () => {
    const answer = await fetch(`${service.origin}/download/ravododo.apk`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({
      error: { code: 'NOT_FOUND', message: expect.any(String) },
    });
  });

  test('is sent as a download named RavoDodo.apk once it is there', async () => {
    fs.writeFileSync(stored(), APK);
    // The finally removes the package even when an expectation throws; left behind, it would break
    // the tests that begin with a 404.
    try {
      const answer = await fetch(`${service.origin}/download/ravododo.apk`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(answer.headers.get('content-disposition')).toBe('attachment; filename="RavoDodo.apk"');
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(APK);
    } finally {
      fs.rmSync(stored());
    }
  });

  test('HEAD tells whether there is a package, without sending it', async () => {
    const head = () => fetch(`${service.origin}/download/ravododo.apk`, { method: 'HEAD' });
    expect((await head()).status).toBe(404);
    fs.writeFileSync(stored(), APK);
    try {
      const answer = await head();
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      // The length is that of the whole package although the body is empty, as HEAD requires.
      expect(answer.headers.get('content-length')).toBe(String(APK.length));
      expect((await answer.arrayBuffer()).byteLength).toBe(0);
    } finally {
      fs.rmSync(stored());
    }
    // The same running service goes from 404 to 200 and back, so the answer has to follow the file
    // on disk.
    expect((await head()).status).toBe(404);
  });

  test('a folder under the package’s name is no package', async () => {
    // Something exists at the path here, so a check for existence alone would not give the 404.
    fs.mkdirSync(stored());
    try {
      expect((await fetch(`${service.origin}/download/ravododo.apk`)).status).toBe(404);
    } finally {
      fs.rmdirSync(stored());
    }
  });
});
