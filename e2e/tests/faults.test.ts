/*
 * Drives one browser page against a service of its own through situations off the usual path: the
 * service going away and coming back, addresses no screen answers to, and screens entered by their
 * address alone. The tests share the page and run in order: the first signs up, the next ones use
 * that login, and the last signs out. The restart puts a new handle into `service`, so later calls
 * and the teardown reach the running one.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { button, maskedPhone, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700001111';
const PASSWORD = 'dodo2026go';

let webDir: string;
let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

/** A port nobody listens on now, for a service that must come back on the same address. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The promise resolves only inside the
  // close callback, when the probe has let the port go and the service can take it.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  webDir = process.env.E2E_WEB_DIR;
  // The port is chosen here rather than by the service, because the restart must listen where the
  // open page already sends its requests.
  service = await startService(webDir, { port: await freePort() });
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

test('the service stops under an open app; once it is back, 重试 brings the screen back', async () => {
  await signUp(page, PHONE, PASSWORD);
  const { port } = new URL(service.origin);
  // Keeping the data leaves the account in its directory; the restart below reads `dataDir` from
  // this stopped handle.
  await service.stop({ keepData: true });

  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '网络连不上，检查网络后再试').waitFor();
  await snap(page, 'me-service-stopped');

  service = await startService(webDir, { port: Number(port), dataDir: service.dataDir });
  // The page is not reloaded: the button on the error screen alone has to fetch the account again.
  await button(page, '重试').click();
  await text(page, maskedPhone(PHONE)).waitFor();
  assert.equal(await text(page, '网络连不上，检查网络后再试').isVisible(), false);
});

test('an unknown address shows our own page with the way home, and no sitemap exists', async () => {
  for (const address of ['/no/such/page', '/_sitemap']) {
    await page.goto(address);
    await text(page, '这个页面不存在').waitFor();
    // `count()` also sees hidden nodes, so the text may not be in the document at all, visible or
    // not.
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
  }
  assert.equal(await page.title(), '页面不存在 · RavoDodo');
  const icon = await fetch(`${service.origin}/favicon.ico`);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  // An ICO file opens with a 16-bit zero and then type 1, low byte first: 0, 0, 1, 0. An HTML page
  // sent under this address would not match.
  assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
  await snap(page, 'not-found');
  await button(page, '回到首页').click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
});

test('screens opened straight from their address offer the way back', async () => {
  for (const address of ['/password', '/legal/privacy']) {
    await page.goto(address);
    await button(page, '返回').click();
    await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  }
  await page.goto('/me');
  await button(page, '退出登录').click();
  // The first click opens a sheet whose confirming button has the same name; `last()` takes the
  // later one in the document.
  await button(page, '退出登录').last().click();
  await text(page, '用手机号和密码登录').waitFor();
  await page.goto('/legal/terms');
  await text(page, '1. 服务内容').waitFor();
  await button(page, '返回').click();
  // With nobody signed in, the way back from the terms ends at the login screen instead of the
  // list.
  await page.waitForURL('**/login');
});
