/*
 * Checks how the built web app behaves as an installable site: the install guides on Android,
 * iPhone and desktop, the manifest, and what the service worker keeps for offline use. One service
 * and one shared browser start before the tests; a test opens a page in its own context and closes
 * it at the end, while the manifest test launches a separate browser on a temporary profile. The
 * package tests also change the service's data folder through `withPackage`, and the first test
 * needs that folder without a package, so these tests must not overlap.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium, launchChromiumWithProfile } from '../src/chromium';
import {
  button,
  DESKTOP_VIEWPORT,
  openApp,
  PHONE_VIEWPORT,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

/**
 * The two phone contexts differ in nothing but this string and the iPhone one, so the guide that
 * appears depends on the user agent alone.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Tests wait for this text as the sign that the login page has drawn; counting absent elements
 * before then would prove nothing.
 */
const SIGN_IN = '用手机号和密码登录';

/**
 * Both are set in `before`, so they may be read inside tests and helpers but not while the module
 * loads.
 */
let service: RunningService;
let browser: Browser;

before(async () => {
  // Stops before anything has started if the variable is unset. The sticker lookup in the last
  // test also relies on this check.
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
});

after(async () => {
  // Either variable is still undefined if `before` failed part way, and `?.` then skips it. The
  // browser closes first, so no page is left talking to a stopped service.
  await browser?.close();
  await service?.stop();
});

/**
 * Opens a touch page of phone size in the shared browser. The caller owns it and must close its
 * context.
 */
function phone(userAgent: string): Promise<Page> {
  return openApp(browser, service.origin, PHONE_VIEWPORT, {
    userAgent,
    isMobile: true,
    hasTouch: true,
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The PNG signature opens with one non-ASCII byte, so the letters sit at offsets 1 to 3.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the width
  // starts at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Not an installable package: the tests only compare these bytes with what the browser saved.
 */
const APK = Buffer.from('PK\u0003\u0004 an Android package');

/** Runs `body` while the service's data folder holds an Android package. */
async function withPackage(body: () => Promise<void>) {
  const stored = path.join(service.dataDir, 'ravododo.apk');
  fs.writeFileSync(stored, APK);
  try {
    await body();
  } finally {
    // Removes the file even when `body` fails, so a later test does not find a package it never
    // asked for.
    fs.rmSync(stored);
  }
}

test('on an Android phone the guide offers no download while the service has no package', async () => {
  // Confirms the precondition from outside the browser, so the missing guide below can be put down
  // to the missing package.
  const absent = await fetch(`${service.origin}/download/ravododo.apk`, { method: 'HEAD' });
  assert.equal(absent.status, 404, 'no package in the data folder');
  const page = await phone(ANDROID);
  const errors = watchErrors(page);
  // The wait is registered before the navigation; started afterwards, it could miss a request the
  // page had already sent.
  const asked = page.waitForRequest(
    (request) => request.method() === 'HEAD' && request.url().endsWith('/download/ravododo.apk'),
  );
  await page.goto('/login');
  await text(page, SIGN_IN).waitFor();
  await asked;
  // Absence cannot be waited for, so the test leaves half a second for a wrongly shown guide to
  // turn up before it counts.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('下载安卓 App').count(), 0, 'no download guide');
  assert.equal(await page.getByRole('button', { name: '下载 App' }).count(), 0);
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await page.context().close();
});

test('on an Android phone the guide offers the app; "以后再说" keeps it away after a reload', () =>
  withPackage(async () => {
    const page = await phone(ANDROID);
    const errors = watchErrors(page);
    await page.goto('/login');
    await text(page, '下载安卓 App').waitFor();
    await text(page, '安装时提示风险或未知来源，选「继续安装」就行。').waitFor();
    // The page around the panel still takes touches.
    assert.ok(await text(page, SIGN_IN).isVisible());
    // Gives the panel time to settle, so the picture and the accessibility check see its final
    // state.
    await page.waitForTimeout(400);
    await snap(page, 'install-guide-android');
    const found = await axeFindings(page, 'install-guide-android');
    assert.equal(found.length, 0, `axe-core found:\n${describeFindings(found)}`);

    await button(page, '以后再说').click();
    await text(page, '下载安卓 App').waitFor({ state: 'detached' });
    // A reload stays in the same context and keeps its localStorage, which is where the dismissal
    // is expected to be remembered.
    await page.reload();
    await text(page, SIGN_IN).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('下载安卓 App').count(), 0, 'the guide stays dismissed');
    assert.equal(
      await page.evaluate(() => localStorage.getItem('ravododo.install-guide.dismissed')),
      '1',
    );
    assert.deepEqual(errors, [], 'the app threw no uncaught errors');
    await page.context().close();
  }));

test('"下载 App" saves the package the service holds as RavoDodo.apk', () =>
  withPackage(async () => {
    const page = await phone(ANDROID);
    await page.goto('/login');
    // Listens before the click, since the download event may fire before the click call returns.
    const saving = page.waitForEvent('download');
    await button(page, '下载 App').click();
    const download = await saving;
    assert.equal(download.suggestedFilename(), 'RavoDodo.apk');
    // `path()` waits until the download has finished. The bytes must be read before the context
    // closes, because Playwright deletes its downloads then.
    assert.deepEqual(fs.readFileSync(await download.path()), APK);
    await text(page, '下载安卓 App').waitFor({ state: 'detached' });
    await page.context().close();
  }));

/** Whether a press at the control's centre reaches the control and not something over it. */
function reachable(page: Page, name: string): Promise<boolean> {
  // "我的" is looked up as a tab and every other name as a button. Hidden matches are dropped before
  // the first is taken.
  return page
    .getByRole(name === '我的' ? 'tab' : 'button', { name, exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((node) => {
      // Both calls use viewport coordinates: a box at left 300 with width 40 is probed at x 320.
      // `contains` accepts the control itself or anything inside it, such as an icon. A point
      // outside the viewport gives null, which counts as not reachable.
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return node.contains(hit);
    });
}

test('on an iPhone the guide shows the add-to-home-screen steps, clear of the tab bar', async () => {
  const page = await phone(IPHONE);
  await page.goto('/login');
  await text(page, '添加到主屏幕，像 App 一样打开').waitFor();
  await text(page, '2. 选「添加到主屏幕」').waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'install-guide-ios');
  const found = await axeFindings(page, 'install-guide-ios');
  assert.equal(found.length, 0, `axe-core found:\n${describeFindings(found)}`);
  // A prefix of three digits and the last eight of the millisecond clock make an eleven-digit
  // number that differs between runs; the clock part repeats only after about 28 hours.
  await signUp(page, `139${String(Date.now()).slice(-8)}`, 'dodo2026go');
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  // Signing up must not dismiss the guide: the reachability checks below mean something only while
  // it is still showing.
  await text(page, '添加到主屏幕，像 App 一样打开').waitFor();
  await page.waitForTimeout(400);
  assert.ok(await reachable(page, '新建会话'), 'the new-chat button is not under the guide');
  assert.ok(await reachable(page, '我的'), 'the tab bar is not under the guide');
  await snap(page, 'install-guide-ios-home');
  const home = await axeFindings(page, 'install-guide-ios-home');
  assert.equal(home.length, 0, `axe-core found:\n${describeFindings(home)}`);
  await button(page, '知道了').click();
  await text(page, '添加到主屏幕，像 App 一样打开').waitFor({ state: 'detached' });
  await page.context().close();
});

test('a desktop browser that offers its install prompt gets "安装到桌面", which asks once', async () => {
  const page = await openApp(browser, service.origin, DESKTOP_VIEWPORT);
  await page.goto('/login');
  await text(page, SIGN_IN).waitFor();
  assert.equal(await page.getByText('安装到桌面').count(), 0, 'no guide before the prompt');
  // Chromium holds its prompt back from a page visited this briefly; the event is the browser's.
  // As source text: the test runner's compiler would add helpers the page does not have.
  const prevented = await page.evaluate(`(() => {
    window.asked = 0;
    const event = new Event('beforeinstallprompt', { cancelable: true });
    event.prompt = async () => { window.asked += 1; };
    event.userChoice = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  })()`);
  assert.ok(prevented, 'the browser’s own prompt waits for our button');
  await text(page, '安装后从桌面图标打开，像 App 一样全屏使用。').waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'install-guide-desktop');
  const found = await axeFindings(page, 'install-guide-desktop');
  assert.equal(found.length, 0, `axe-core found:\n${describeFindings(found)}`);
  await button(page, '安装到桌面').click();
  await text(page, '安装后从桌面图标打开，像 App 一样全屏使用。').waitFor({ state: 'detached' });
  // Passed as text because `asked` is not a property TypeScript knows on `window`. Zero would mean
  // the button never called `prompt`, and two that it asked again.
  assert.equal(await page.evaluate('window.asked'), 1);
  await page.context().close();
});

test('once the app draws, Tab past the last control finds no no-script sentence', async () => {
  const page = await openApp(browser, service.origin, DESKTOP_VIEWPORT);
  await page.goto('/login');
  await text(page, SIGN_IN).waitFor();
  assert.equal(await page.locator('noscript').count(), 0, 'the app replaced it');
  // Starts from the page's last control, so a single Tab moves to whatever follows it in the
  // document.
  await button(page, '没有账号？注册').focus();
  await page.keyboard.press('Tab');
  const landed = await page.evaluate(() => document.activeElement?.tagName ?? '');
  assert.notEqual(landed, 'NOSCRIPT');
  assert.equal(await page.getByText('需要打开浏览器的 JavaScript').count(), 0);
  await page.context().close();
});

test('the page links a manifest the browser can install from, with the app’s icons', async () => {
  // Chromium reports pages in an incognito-like context as not installable, and ordinary
  // Playwright contexts are of that kind, so this test needs a real profile on disk.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-e2e-profile-'));
  const context = await launchChromiumWithProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/login`);
    await text(page, SIGN_IN).waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const answer = await fetch(new URL(href, service.origin));
    assert.match(answer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'RavoDodo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons) {
      const picture = await fetch(new URL(icon.src, service.origin));
      assert.equal(picture.headers.get('content-type'), icon.type, icon.src);
      const { width, height } = pngSize(Buffer.from(await picture.arrayBuffer()));
      // Compares the declared size with the real pixels: a picture 192 wide and high must be
      // listed as exactly "192x192". An entry listing several sizes would fail.
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
    const sizes = manifest.icons.map((icon) => icon.sizes);
    // Also catches an empty icon list, which the loop above would pass without checking anything.
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));

    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, [], 'the browser reads the manifest without complaint');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId),
      [],
      'the browser would offer to install the app',
    );
  } finally {
    // The browser must let go of the profile before its folder is deleted.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after a first visit the worker serves the page offline, and never the API', async () => {
  const page = await openApp(browser, service.origin);
  const errors = watchErrors(page);
  await page.goto('/login');
  await text(page, SIGN_IN).waitFor();
  // `ready` resolves once a worker is active. Going offline sooner could find nothing installed to
  // answer the reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = await fetch(`${service.origin}/sw.js`);
  assert.match(worker.headers.get('content-type') ?? '', /^text\/javascript/);
  assert.equal(
    worker.headers.get('cache-control'),
    'no-cache',
    'a new worker is picked up at once',
  );
  // The API, called once online, must not be kept for later.
  assert.equal(
    await page.evaluate(async () => (await fetch('/api/auth/captcha?purpose=login')).ok),
    true,
  );

  await page.context().setOffline(true);
  const offline = await page.reload();
  assert.ok(offline?.fromServiceWorker(), 'the page came from the worker');
  await text(page, SIGN_IN).waitFor();
  // This context never opened the path online, so it can draw only if the worker answers
  // navigations to pages it has not seen.
  await page.goto('/register');
  await text(page, '注册').waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'offline-register');

  // A rejected fetch becomes a value here rather than an exception. Any response at all, even an
  // error status, would count as "answered".
  const apiOffline = await page.evaluate(() =>
    fetch('/api/auth/captcha?purpose=login').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  assert.equal(apiOffline, 'failed', 'the API is not answered from a cache');
  // Cache storage belongs to the origin, so the page can list what the worker stored. The URLs are
  // absolute, hence the suffix and pathname tests below.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  assert.ok(kept.some((url) => url.endsWith('/index.html') || url.includes('/index.html?')));
  assert.ok(
    kept.some((url) => /\/icons\/.*\.png/.test(url)),
    'the icons are kept',
  );
  assert.deepEqual(
    kept.filter((url) => /\/assets\/.*\.png/.test(url)),
    [],
    'pictures wait until a screen uses them',
  );
  assert.deepEqual(
    kept.filter((url) => new URL(url).pathname.startsWith('/api/')),
    [],
  );
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await page.context().setOffline(false);
  await page.context().close();
});

test('the worker keeps a later screen and a picture once used, not before, and shows them offline', async () => {
  const page = await openApp(browser, service.origin);
  const errors = watchErrors(page);
  await page.goto('/login');
  await text(page, SIGN_IN).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not yet control a page loaded before it. Until `controller` is set, the
  // page's requests bypass the worker and would not be kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Returns bare file names, so "/js/entry-1a.js" becomes "entry-1a.js" and can be matched by its
  // prefix.
  const keptScripts = () =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const { pathname } = new URL(request.url);
          if (pathname.endsWith('.js')) paths.push(pathname.split('/').pop() ?? '');
        }
      }
      return paths;
    });
  // Must be read before the legal page opens, or the check that its script is absent would fail.
  const atInstall = await keptScripts();
  assert.ok(
    atInstall.some((name) => name.startsWith('entry-')),
    'the sign-in path is kept',
  );
  assert.ok(
    !atInstall.some((name) => name.startsWith('LegalDoc-')),
    'a screen not yet visited is not fetched',
  );

  await page.goto('/legal/terms');
  await text(page, '1. 服务内容').waitFor();
  // The script may reach the cache after the screen has drawn, so this polls until it is there.
  await page.waitForFunction(async () => {
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (new URL(request.url).pathname.includes('/LegalDoc-')) return true;
      }
    }
    return false;
  });

  // Takes the name from the build folder, so the test does not depend on what a particular sticker
  // file is called.
  const sticker = fs
    .readdirSync(path.join(process.env.E2E_WEB_DIR!, 'assets', 'assets', 'stickers'))
    .find((name) => name.endsWith('.png'));
  assert.ok(sticker);
  const picture = `/assets/assets/stickers/${sticker}`;
  // Gives -1 for an error status, which can never equal the positive length measured online. A
  // fetch that fails outright throws and fails the test.
  const pictureBytes = (url: string) =>
    page.evaluate(async (address) => {
      const answer = await fetch(address);
      return answer.ok ? (await answer.arrayBuffer()).byteLength : -1;
    }, url);
  // This first fetch is the "use" after which the worker should hold the picture; the same call
  // offline must return the same length.
  const online = await pictureBytes(picture);
  assert.ok(online > 0);

  await page.context().setOffline(true);
  const offline = await page.reload();
  assert.ok(offline?.fromServiceWorker(), 'the page came from the worker');
  await text(page, '1. 服务内容').waitFor();
  assert.equal(await pictureBytes(picture), online, 'a picture seen once is kept');
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await page.context().setOffline(false);
  await page.context().close();
});
