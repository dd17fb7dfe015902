/*
 * Checks how the quota displays look in their different states, using the samples on the
 * `/dev/gallery` page instead of a real account. It looks for the expected labels, saves a picture
 * around each chosen sample, and last clicks through using a reset card. The clicks come after the
 * pictures because they change a sample.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { button, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/** Brings a sample to the middle of the screen and saves it in both schemes. */
async function snapAt(words: string, name: string) {
  // Centring makes sure the sample is within the viewport before the snapshot, as the gallery
  // holds several.
  await text(page, words).evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await snap(page, name);
}

test('the quota ring, bars and sheet in every state, light and dark', async () => {
  await page.goto('/dev/gallery');
  await text(page, '额度圆环与面板').waitFor();
  for (const label of [
    '额度，点开查看',
    '额度剩余 100%，点开查看详情',
    '额度剩余 50%，点开查看详情',
    '额度剩余 8%，点开查看详情',
    '额度剩余 0%，已用完，点开查看详情',
  ]) {
    // The same label may occur on more than one sample, so the first is enough. The label is
    // passed as the message to tell which state failed.
    assert.ok(await button(page, label).first().isVisible(), label);
  }
  assert.ok(
    await page
      .getByRole('group', { name: '12 小时额度，已用 100%，剩余 0%，3 小时 30 分钟后重置' })
      .first()
      .isVisible(),
  );
  await snapAt('额度圆环与面板', 'gallery-quota-empty');
  await snapAt('夜间半价中（生图不打折）', 'gallery-quota-half-night');
  await snapAt('用了才开始计时', 'gallery-quota-full');
  await snapAt('重置卡 ×2', 'gallery-quota-reset-card');
  await snapAt('12 小时和每周额度会一起清零', 'gallery-quota-confirming');

  await button(page, '用一张').first().click();
  // Using a card takes two clicks, and the second button exists under its own name, so it can't be
  // mistaken for the first. The count of ×1 shows that the card was spent.
  await button(page, '确认用一张').first().click();
  await text(page, '重置卡 ×1').waitFor();
});
