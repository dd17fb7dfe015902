/*
 * Drives the app's bubble gallery in Chromium: it shoots the bubbles, the photo viewer and the
 * sticker panel in light and dark, and scans the bubbles with axe-core. One service, browser and
 * page are started once and shared by the tests, so a test that changes the colour scheme sets it
 * back to light for the next. The screenshots are written for people to look at and are compared
 * with nothing; the assertions judge fills, sizes, scan results and the uncaught errors gathered
 * along the way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { button, openApp, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');
const BUBBLES = '[data-testid="gallery-bubbles"]';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(webDir);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  // Watching starts before the gallery is opened, so errors thrown while it loads count too. The
  // list is read in the closing hook, once the tests are over.
  errors = watchErrors(page);
  await page.goto('/dev/gallery');
  await text(page, '气泡：我').waitFor();
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/**
 * Saves one part of the page in light and in dark, then goes back to light. The page scrolls
 * inside the app, not the document, so the window is made tall enough to hold the part whole.
 */
async function snapPart(part: Locator, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const phone = page.viewportSize();
  const box = await part.boundingBox();
  assert.ok(phone && box, `${name} is on the page`);
  // A part 1210.4 px high gives a window of 1211 + 400 = 1611 px. The width stays the phone's, so
  // the bubbles wrap as they do at that size.
  await page.setViewportSize({ width: phone.width, height: Math.ceil(box.height) + 400 });
  await part.scrollIntoViewIfNeeded();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    await part.screenshot({ path: path.join(ARTIFACTS, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(phone);
}

function section(title: string): Locator {
  // Only direct children of the gallery are candidates. `hasText` matches any part of the text
  // inside, so `first()` settles on the earliest section when several contain the title.
  return page.locator(BUBBLES).locator('> div').filter({ hasText: title }).first();
}

test('every bubble kind and state, on both sides, in both schemes', async () => {
  for (const [title, name] of [
    ['气泡：我', 'bubbles-user'],
    ['气泡：角色', 'bubbles-reply'],
    ['气泡：场景照与事件', 'bubbles-scene'],
    ['气泡：助手模式', 'bubbles-markdown'],
  ] as const) {
    await snapPart(section(title), name);
  }
  // A sticker-only bubble stands free: no fill behind the stickers.
  const free = page.getByRole('img', { name: '表情：爱你' }).first();
  // Climbs from the image to its nearest ancestor marked as a bubble. If there is none, the words
  // 'no bubble' fail the comparison below, so a missing bubble can't pass for a clear one.
  const fill = await free.evaluate((node) => {
    let bubble: Element | null = node;
    while (bubble && bubble.getAttribute('data-testid') !== 'bubble') bubble = bubble.parentElement;
    return bubble ? getComputedStyle(bubble).backgroundColor : 'no bubble';
  });
  assert.equal(fill, 'rgba(0, 0, 0, 0)');
});

test('a photo opens full screen and closes with a tap or the back key', async () => {
  await page.getByRole('button', { name: '我发的照片，点开看大图' }).first().click();
  // A locator is looked up afresh at each use, so this one also serves the second photo opened
  // further down.
  const viewer = button(page, '关闭大图');
  await viewer.waitFor();
  await page.waitForTimeout(400);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, `bubbles-photo-viewer-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await viewer.click();
  await viewer.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '林夏发来的场景照，点开看大图' }).click();
  await viewer.waitFor();
  // The layer listens for Escape from the moment after it is drawn: a key pressed in between,
  // on a busy machine, is pressed again.
  for (let tries = 0; tries < 10 && (await viewer.count()) > 0; tries += 1) {
    await page.keyboard.press('Escape');
    // A timeout here only means that the key went unheard, so it is swallowed and the loop presses
    // again, at most ten times. The wait after the loop gives the verdict.
    await viewer.waitFor({ state: 'detached', timeout: 1000 }).catch(() => {});
  }
  await viewer.waitFor({ state: 'detached' });
});

test('the sticker panel offers the catalogue in order and hands over the one picked', async () => {
  await button(page, '打开表情面板').click();
  const sheet = page.locator('[aria-modal="true"]').filter({ visible: true });
  await sheet.getByRole('button', { name: '晚安' }).waitFor();
  await page.waitForTimeout(600);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, `bubbles-sticker-panel-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // Names and widths are read in one call, which doesn't wait for cells to appear; the wait for 晚安
  // above has to come first.
  const cells = await sheet.getByRole('button').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { name: node.getAttribute('aria-label'), width: box.width };
    }),
  );
  // The sheet's close button is a button too, and would make the count 25.
  const stickers = cells.filter((cell) => cell.name !== '关闭');
  assert.equal(stickers.length, 24);
  assert.ok(
    stickers.every((cell) => cell.width <= 56),
    JSON.stringify(stickers),
  );
  await sheet.getByRole('button', { name: '晚安' }).click();
  await text(page, '选了：晚安').waitFor();
});

test('axe-core finds nothing wrong with the bubbles, light or dark', async () => {
  const found: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    const { violations } = await new AxeBuilder({ page }).include(BUBBLES).analyze();
    for (const violation of violations) {
      for (const node of violation.nodes) {
        // Findings from both schemes are collected before the assertion, so one failed run lists
        // them together, each with its scheme, rule and element.
        found.push(`${scheme} ${violation.id}: ${node.target.join(' ')} ${node.failureSummary}`);
      }
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  assert.deepEqual(found, []);
});
