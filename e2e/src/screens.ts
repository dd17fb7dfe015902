import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

/**
 * A page of the app, phone-sized unless told, in the light scheme until a screenshot asks for dark;
 * `options` adds to the browser's settings (a phone's user agent, say).
 */
export async function openApp(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    colorScheme: 'light',
    ...options,
  });
  return context.newPage();
}

/** Collects the page's uncaught errors, so a journey can insist there were none. */
export function watchErrors(page: Page): readonly Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Saves the screen as it is in light and in dark, then goes back to light. */
export async function snap(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the theme follow the system change and any entrance settle.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

// The stack keeps screens below the top one in the page, hidden; journeys look only at what shows.
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function text(page: Page, words: string): Locator {
  return page.getByText(words).filter({ visible: true }).first();
}

/** A phone number as the profile shows it until asked: 138****8001. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** Ticks the consent row by its checkbox circle, clear of the two document links. */
export async function agree(page: Page): Promise<void> {
  const row = page
    .getByRole('checkbox', { name: '同意用户协议和隐私政策' })
    .filter({ visible: true });
  const box = await row.boundingBox();
  if (!box) throw new Error('the consent row is not on screen');
  await row.click({ position: { x: 12, y: box.height / 2 } });
}

/** The faces the browser really drew an element's text with (PostScript names). */
export async function drawnFaces(page: Page, target: Locator): Promise<string[]> {
  await target.evaluate((node) => node.setAttribute('data-e2e-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-e2e-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.postScriptName);
  } finally {
    await target.evaluate((node) => node.removeAttribute('data-e2e-probe'));
    await cdp.detach();
  }
}
