/*
 * Reads the static index.html as text and checks what a visitor sees before the app draws. The
 * page repeats the palette colours by hand, so a colour changed in palettes alone fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { palettes } from '../ui/palettes';

// The web page as served before any script runs.
const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Runs from the dark media query to the end of the page; the light half is what comes before it.
 */
const darkBlock = page.slice(page.indexOf('@media (prefers-color-scheme: dark)'));

test('the page is Chinese and names its icon', () => {
  expect(page).toMatch(/<html lang="zh-CN">/);
  expect(page).toContain('<link rel="icon" href="/favicon.ico" />');
});

test.each([
  ['light', page.slice(0, page.indexOf('@media (prefers-color-scheme: dark)'))],
  ['dark', darkBlock],
] as const)('in %s the page starts in the palette colours', (scheme, css) => {
  const { paper, ink, ember } = palettes[scheme];
  // Both sides are lowercased, so the case of hex digits does not matter.
  for (const colour of [paper, ink, ember])
    expect(css.toLowerCase()).toContain(colour.toLowerCase());
});

test('the root shows the brand mark and a loading ball until the app draws over it', () => {
  const root = page.slice(page.indexOf('<div id="root">'));
  expect(root).toContain('role="status"');
  expect(root).toContain('<svg');
  expect(root).toContain('class="ball"');
  expect(page).toContain('prefers-reduced-motion: reduce');
});

test('the no-script sentence lives in the root, which the app replaces once it draws', () => {
  const root = page.slice(page.indexOf('<div id="root">'));
  // Compares the first noscript in the page, so one placed ahead of the root fails.
  expect(page.indexOf('<noscript>')).toBeGreaterThan(page.indexOf('<div id="root">'));
  expect(root).toContain('<noscript>RavoDodo 需要打开浏览器的 JavaScript 才能使用。</noscript>');
});
