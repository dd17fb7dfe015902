/*
 * Checks that absolute URLs pass through unchanged whatever the case of their scheme, that paths
 * are joined to a base whose trailing slashes are trimmed, and that an empty, null or undefined
 * path gives `undefined`, not the bare base URL.
 */
import { resolveAssetUrl } from './assetUrl';

test.each<[string, string | null | undefined, string | undefined]>([
  ['https://api.example.cn', 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
  ['https://api.example.cn', 'http://cdn.example.cn/a.png', 'http://cdn.example.cn/a.png'],
  ['https://api.example.cn', 'HTTPS://cdn.example.cn/a.png', 'HTTPS://cdn.example.cn/a.png'],
  ['https://api.example.cn', '/files/a.png', 'https://api.example.cn/files/a.png'],
  ['https://api.example.cn//', '/files/a.png', 'https://api.example.cn/files/a.png'],
  ['https://api.example.cn', '', undefined],
  ['https://api.example.cn', null, undefined],
  ['https://api.example.cn', undefined, undefined],
])('resolveAssetUrl(%s, %p) gives %p', (baseUrl, path, expected) => {
  expect(resolveAssetUrl(baseUrl, path)).toBe(expected);
});
