/*
 * Reads the HTML page, the web manifest and the icons from the public folder and checks that they
 * agree with each other and with the app's palette. Nothing is rendered: the page is searched as
 * text, so a change of its markup alone can fail a test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { palettes } from '../ui/palettes';

const PUBLIC = path.join(__dirname, '..', '..', 'public');
const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
const manifest = JSON.parse(fs.readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  start_url: string;
  display: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/**
 * A PNG's 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
 * width is at offset 16 and the height at 20, both big-endian.
 */
function pngEdges(file: string): string {
  const bytes = fs.readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page names its manifest and the icon for iPhone home screens', () => {
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)" \/>/.exec(page)?.[1] ?? '';
  expect(pngEdges(path.join(PUBLIC, touchIcon))).toBe('180x180');
});

test('the manifest opens the app full screen at its root, on the paper colour', () => {
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
  expect(manifest.background_color.toLowerCase()).toBe(palettes.light.paper.toLowerCase());
});

test('every icon of the manifest is shipped at the size it claims, in both purposes', () => {
  for (const icon of manifest.icons) {
    expect(icon.type).toBe('image/png');
    expect(pngEdges(path.join(PUBLIC, icon.src))).toBe(icon.sizes);
  }
  // Further icons are allowed, in any order; these three have to be among them.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
});

test('the app is laid out in the visible area the web shell writes, the whole page without it', () => {
  // The fallbacks apply while a variable is not set, which for the height is also the case
  // whenever no keyboard is found.
  const style = /<style id="visible-area">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
  expect(style).toMatch(/top:\s*var\(--vv-top,\s*0px\)/);
  expect(style).toMatch(/height:\s*var\(--vv-height,\s*100%\)/);
  expect(style).toMatch(/position:\s*fixed/);
});
