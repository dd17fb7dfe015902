/*
 * Drives the app's gallery route in Chromium to check how a Markdown reply is drawn and to time a
 * long streamed one. One service, browser and page are opened in the setup and shared by both
 * tests; the two tests load the gallery again at their start, so neither depends on where the
 * other left the page. The first asserts on words, links, sideways scrolling and the question
 * asked before an outside link opens, while the second prints its timings without judging them.
 * Page errors gather in one array throughout and are judged in the teardown.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { openApp, snap, text, watchErrors } from '../src/screens';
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
  // Judged last, so an error thrown during either test counts, even when its own assertions
  // passed.
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

async function snapAt(words: string, name: string) {
  await text(page, words).evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await snap(page, name);
}

test('a Markdown reply: table, code, lists, quote and links, light and dark', async () => {
  await page.goto('/dev/gallery');
  await text(page, '今日安排').waitFor();
  // isVisible answers at once without waiting, so these checks lean on the wait above.
  for (const words of ['评审新版设计稿', '读取数据', '好的代码是写给人看的', 'AT&T 读作 AT&T']) {
    assert.ok(await text(page, words).isVisible(), words);
  }
  assert.ok(await text(page, 'const total').isVisible(), 'the code block');
  assert.equal(await page.getByRole('link', { name: '危险的链接' }).count(), 0);
  assert.ok(await text(page, '危险的链接').isVisible(), 'the unsafe link keeps its words');

  await snapAt('今日安排', 'gallery-markdown');
  await snapAt('评审新版设计稿', 'gallery-markdown-table');
  // Anchored beside the code, since bringing the wide line itself into view scrolls it sideways.
  await snapAt('好的代码是写给人看的', 'gallery-markdown-code');
  await snapAt('Alpha-Phone-Pro-Max', 'gallery-markdown-wide-table');

  // The wide table scrolls sideways in its narrow bubble rather than squeezing its words.
  const scrolls = await text(page, 'Alpha-Phone-Pro-Max').evaluate((node) => {
    // Climbs to the nearest ancestor whose overflow-x is auto or scroll and judges that one alone:
    // 600 px of content in a 300 px box is true, equal widths are false.
    for (let at = node.parentElement; at; at = at.parentElement) {
      const { overflowX } = getComputedStyle(at);
      if (overflowX === 'auto' || overflowX === 'scroll') return at.scrollWidth > at.clientWidth;
    }
    return false;
  });
  assert.ok(scrolls, 'the wide table scrolls sideways');

  const popups: string[] = [];
  // Must listen before the first click, or a tab opened by it would be missed.
  page.context().on('page', (opened) => popups.push(opened.url()));
  const link = page.getByRole('link', { name: '帮助中心' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await text(page, '打开外部链接？').waitFor();
  await snap(page, 'gallery-markdown-link-confirm');
  const sheet = page.getByRole('dialog', { name: '打开外部链接？' });
  await sheet.getByRole('button', { name: '取消' }).click();
  await text(page, '打开外部链接？').waitFor({ state: 'hidden' });

  // From the keyboard, as a browser's own links open.
  await link.focus();
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: '取消' }).click();
  await text(page, '打开外部链接？').waitFor({ state: 'hidden' });
  assert.deepEqual(popups, [], 'nothing opened without the confirmation');
});

test('a 32 KB reply with tables streams in without long main-thread tasks (printed)', async () => {
  await page.goto('/dev/gallery');
  await text(page, '今日安排').waitFor();
  await page.evaluate(() => {
    // Kept on window because the second evaluate runs later and shares no variables with this one.
    const durations: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const play = page.getByRole('button', { name: '播放 32 KB 流式回复' });
  await play.scrollIntoViewIfNeeded();
  const started = Date.now();
  await play.click();
  await text(page, '流式回复播完了').waitFor({ timeout: 120_000 });
  const seconds = (Date.now() - started) / 1000;
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // The 0 covers an empty list, where Math.max would give -Infinity; 62 and 81 give 81.
  const longest = Math.max(0, ...tasks);
  console.log(
    `Streaming a 32 KB Markdown reply in 64-character pieces: ${seconds.toFixed(1)} s, ` +
      `${tasks.length} main-thread tasks over 50 ms, the longest ${longest.toFixed(0)} ms ` +
      '(goal: none over 50 ms; a figure on this shared machine, not a verdict).',
  );
  await snapAt('流式回复播完了', 'gallery-markdown-streamed');
});
