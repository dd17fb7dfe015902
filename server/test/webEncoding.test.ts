/*
 * Two tables check how web files are sent: which stored encoding answers an Accept-Encoding
 * header, and which Cache-Control goes with a URL path.
 */
import { chooseEncoding, STORED_ENCODINGS, type StoredEncoding } from '../src/web/encoding';
import { cacheControlFor } from '../src/web/cachePolicy';

const all = () => true;
/**
 * Stands for a file stored in one encoding alone, so 'gzip, br' has to fall back to gzip although
 * br is preferred.
 */
const only =
  (name: string) =>
  (encoding: StoredEncoding): boolean =>
    encoding.name === name;

// A missing q counts as 1, so 'br;q=0.5, gzip' gives gzip. A star covers br unless br is refused
// by name with q=0.
test.each([
  [undefined, all, null],
  ['', all, null],
  ['gzip, deflate, br, zstd', all, 'br'],
  ['gzip, deflate', all, 'gzip'],
  ['br;q=0.5, gzip', all, 'gzip'],
  ['BR', all, 'br'],
  ['br;q=0, gzip;q=0', all, null],
  ['identity', all, null],
  ['*', all, 'br'],
  ['*, br;q=0', all, 'gzip'],
  ['gzip, br', only('gzip'), 'gzip'],
  ['br', only('gzip'), null],
  ['br;q=abc, gzip;q=0.1', all, 'gzip'],
])('Accept-Encoding %p sends %s', (header, present, expected) => {
  expect(chooseEncoding(header, present)?.name ?? null).toBe(expected);
});

test('brotli is preferred to gzip when both are equally welcome', () => {
  expect(STORED_ENCODINGS.map((encoding) => encoding.name)).toEqual(['br', 'gzip']);
});

// A folder is not enough: '/assets/logo.png' has no hash in its name, so it gets no-cache.
test.each([
  ['/_expo/static/js/web/entry-173f6b542b1af4abd4556539e243bb77.js', true],
  ['/assets/assets/avatars/bestie.f0b03002a5065124b5c8d90c8903e8bd@2x.png', true],
  [
    '/assets/node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf',
    true,
  ],
  ['/', false],
  ['/index.html', false],
  ['/favicon.ico', false],
  ['/legal/terms', false],
  ['/assets/logo.png', false],
])('%s is kept for good: %s', (urlPath, hashed) => {
  expect(cacheControlFor(urlPath)).toBe(
    hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
});
