/*
 * Takes people through registration and sign-in where a captcha stands in the way, by keyboard, by
 * proof of work and by touch. The tests share one service and browser, but each opens its own page
 * and registers its own phone number, so none depends on another's login. Helpers move the focus,
 * scan the open sheet with axe-core and measure touch targets. Focus is part of what is tested: a
 * key goes to whatever holds the focus, so the steps wait for it to settle before they press
 * again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { GAP_X, watchChallenges } from '../src/captcha';
import { captchaReady, fingerOn, focusedName, keysToGap, slider } from '../src/captchaByHand';
import { launchChromium } from '../src/chromium';
import { button, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';

const PASSWORD = 'dodo2026go';
const SHEET = '[aria-modal="true"]';

let service: RunningService;
let browser: Browser;
/**
 * One list per page opened. Each test adds its page's list before navigating, and the closing hook
 * flattens them, so errors that arrive after the list was added still count.
 */
const errors: Error[][] = [];

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(webDir);
  browser = await launchChromium();
});

after(async () => {
  assert.deepEqual(errors.flat(), [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/**
 * Polls until the watcher has seen a challenge: 50 looks 100 ms apart, about 5 seconds, and then
 * it throws. A challenge already seen is answered at once.
 */
async function pieceWidth(latest: ReturnType<typeof watchChallenges>) {
  for (let wait = 0; wait < 50; wait += 1) {
    const challenge = latest();
    if (challenge) return challenge.pieceWidth;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no captcha challenge was loaded');
}

/** Whatever axe-core finds wrong on the open sheet, in one line per rule and element. */
async function sheetViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    // Only the open sheet is scanned; the screen behind it is left out of the findings.
    const { violations } = await new AxeBuilder({ page }).include(SHEET).analyze();
    for (const violation of violations) {
      for (const node of violation.nodes) {
        found.push(`${scheme} ${violation.id}: ${node.target.join(' ')} ${node.failureSummary}`);
      }
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

/** Every one of these is at least 44 × 44, the smallest target a finger hits reliably. */
async function atLeastFingerSized(page: Page, targets: Locator[]) {
  for (const target of targets) {
    // The visible filter comes first because the same control may also be in the page hidden, and
    // a hidden one has no box to measure.
    const shown = target.filter({ visible: true });
    await shown.waitFor();
    const box = await shown.boundingBox();
    const name = await shown.getAttribute('aria-label');
    assert.ok(
      box && box.width >= 44 && box.height >= 44,
      `${name} is ${box?.width}×${box?.height}`,
    );
  }
}

/**
 * Presses before it looks, so a control that already has the focus is reached again only after a
 * full round. Fifteen presses is the limit, which makes an unreachable control fail instead of
 * looping for good.
 */
async function tabTo(page: Page, name: string) {
  for (let press = 0; press < 15; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

describe('by keyboard alone', () => {
  test('registers, the captcha solved with arrow keys', async () => {
    const page = await openApp(browser, service.origin);
    errors.push(watchErrors(page) as Error[]);
    const latest = watchChallenges(page);
    await page.goto('/register');
    await text(page, '一台设备只能注册一个账号').waitFor();

    await tabTo(page, '手机号');
    await page.keyboard.type('+86 139 0000 1111');
    // From here single Tabs are pressed instead of searching by name, so the order phone,
    // password, repeated password, consent is itself under test.
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), '同意用户协议和隐私政策');
    await page.keyboard.press('Space');
    const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    assert.equal(await consent.filter({ visible: true }).getAttribute('aria-checked'), 'true');
    await tabTo(page, '注册');
    await page.keyboard.press('Enter');

    await captchaReady(page);
    assert.equal(await focusedName(page), '拖动滑块完成拼图', 'the sheet opens on the slider');
    assert.deepEqual(await sheetViolations(page), []);
    // Round the sheet: the slider, the other way and 换一张, never a control without a ring.
    const round: string[] = [];
    // Three presses visit the two other controls and come back to the slider, which shows that the
    // focus stays inside the sheet.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      round.push(await focusedName(page));
    }
    assert.deepEqual(round, ['换一种验证方式', '换一张', '拖动滑块完成拼图']);

    await page.keyboard.press('Escape');
    await text(page, '拖动滑块，拼上拼图').waitFor({ state: 'hidden' });
    // Enter acts on the focused control, so it has to wait until the closed sheet has given the
    // focus back to 注册.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '注册');
    await page.keyboard.press('Enter');

    await captchaReady(page);
    await slider(page).focus();
    // The gap is reached in steps of ten and of one: 2 pages and 9 arrows, for example, should
    // read 29% in the slider's value text. The piece's width is needed first, so the challenge
    // must have loaded.
    const { pages, arrows } = keysToGap(await pieceWidth(latest));
    for (let press = 0; press < pages; press += 1) await page.keyboard.press('PageUp');
    for (let press = 0; press < arrows; press += 1) await page.keyboard.press('ArrowRight');
    assert.match(
      (await slider(page).getAttribute('aria-valuetext')) ?? '',
      new RegExp(`^拼图在左起 ${pages * 10 + arrows}% 处`),
    );
    await snap(page, 'captcha-keys');
    // No Enter: resting on the keys sends the answer.
    await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
    await page.context().close();
  });
});

/**
 * The proof of work as the keyboard meets it: Tab to the other way, press `key`, and wait for the
 * pass. `inspect` holds the proof while the sheet is checked and shot under that name;
 * `refuseFirst` answers the first proof as stale, and the work is started again from 重新验证.
 * Answers how long the device took to find the number.
 */
async function passByWork(
  page: Page,
  options: { key: 'Enter' | 'Space'; inspect?: string; refuseFirst?: boolean },
) {
  await tabTo(page, '换一种验证方式');
  // The promise runs its function at once, so `release` is the real resolver before the route can
  // use it; the empty function only gives it a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let challengedAt = 0;
  let proofs = 0;
  let solvedAt = 0;
  // The route is set before the key is pressed, so the request for the challenge can't slip past
  // it. GET fetches a challenge, and other methods on this path are counted as proofs.
  await page.route(
    (url) => url.pathname === '/api/auth/captcha/work',
    async (route) => {
      if (route.request().method() === 'GET') {
        // A later GET overwrites this time, and a later proof overwrites `solvedAt`, so the answer
        // covers the last round and includes fetching the challenge.
        challengedAt = Date.now();
        return route.continue();
      }
      proofs += 1;
      solvedAt = Date.now();
      if (options.refuseFirst && proofs === 1) {
        // The refusal is made up here and the proof never reaches the service. Only the first is
        // refused; the second goes through.
        return route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'CAPTCHA_EXPIRED', message: '' } }),
        });
      }
      // The proof is counted before it is held. The loop below can therefore see that it was sent
      // while the sheet still shows its progress, ready to be inspected.
      if (options.inspect) await held;
      await route.continue();
    },
  );
  const working = page
    .locator('[aria-live="polite"]', { hasText: '正在验证，请稍候…' })
    .filter({ visible: true });
  await page.keyboard.press(options.key);
  await working.waitFor();
  assert.equal(await focusedName(page), '验证进度', 'the focus moves to the progress');

  if (options.refuseFirst) {
    const refused = page.getByRole('alert').filter({ hasText: '验证没通过，请再验证一次' });
    await refused.filter({ visible: true }).waitFor();
    assert.equal(await focusedName(page), '验证进度', 'the focus stays by the failure');
    assert.deepEqual(await sheetViolations(page), []);
    await snap(page, 'captcha-work-refused');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), '重新验证');
    await page.keyboard.press(options.key);
    await working.waitFor();
  }
  // A refused first proof means a second must be sent before the work is done.
  const wanted = options.refuseFirst ? 2 : 1;
  // The count is tested before the limit: 300 waits of 100 ms make the 30 seconds named in the
  // error.
  for (let wait = 0; proofs < wanted; wait += 1) {
    if (wait === 300) throw new Error('the device sent no proof within 30 s');
    await page.waitForTimeout(100);
  }
  if (options.inspect) {
    const progress = page.getByRole('progressbar', { name: '验证进度' }).filter({ visible: true });
    assert.equal(await progress.getAttribute('aria-valuemax'), '100');
    assert.match((await progress.getAttribute('aria-valuenow')) ?? '', /^\d+$/);
    assert.deepEqual(await sheetViolations(page), []);
    await snap(page, options.inspect);
  }
  // Lets the held proof go on to the service. Without an inspection nothing waits on it and the
  // call does nothing.
  release();
  return solvedAt - challengedAt;
}

/**
 * Makes an account through the API without a page, for a test that needs one to exist already. It
 * fetches a challenge, answers it with a drag to `GAP_X` and requires status 200.
 */
async function registerBySlider(phone: string) {
  const api = `${service.origin}/api`;
  const challenge = (await (await fetch(`${api}/auth/captcha?purpose=register`)).json()) as {
    id: string;
  };
  // 21 points from 0 to `GAP_X`, rounded to one decimal. Step 10 is halfway, with 300 as its third
  // value; step 20 is the end, with 600.
  const trail = Array.from({ length: 21 }, (_, step) => [
    Math.round((GAP_X * step) / 2) / 10,
    0,
    step * 30,
  ]);
  const answer = await fetch(`${api}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone,
      password: PASSWORD,
      captcha: { id: challenge.id, x: GAP_X, trail },
      deviceId: `e2e-device-${phone}`,
      platform: 'web',
      agreed: true,
    }),
  });
  assert.equal(answer.status, 200);
}

describe('without sight or pointer, by keyboard and the proof of work', () => {
  test('registers through 换一种验证方式', async () => {
    const page = await openApp(browser, service.origin, { width: 1280, height: 800 });
    errors.push(watchErrors(page) as Error[]);
    await page.goto('/register');
    await text(page, '一台设备只能注册一个账号').waitFor();
    await tabTo(page, '手机号');
    await page.keyboard.type('13900003333');
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, '同意用户协议和隐私政策');
    await page.keyboard.press('Space');
    await tabTo(page, '注册');
    await page.keyboard.press('Enter');
    await captchaReady(page);

    const took = await passByWork(page, { key: 'Enter', inspect: 'captcha-work' });
    console.log(`proof of work in the browser: ${took} ms`);
    await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
    await page.context().close();
  });

  test('signs in through 换一种验证方式 once three failures ask for the captcha', async () => {
    const phone = '13900004444';
    // The account has to exist before the wrong passwords are tried against it.
    await registerBySlider(phone);
    const page = await openApp(browser, service.origin, { width: 1280, height: 800 });
    errors.push(watchErrors(page) as Error[]);
    await page.goto('/login');
    await text(page, '用手机号和密码登录').waitFor();
    await tabTo(page, '手机号');
    await page.keyboard.type(phone);
    await page.keyboard.press('Tab');
    await page.keyboard.type('wrong-password-1');
    await tabTo(page, '同意用户协议和隐私政策');
    await page.keyboard.press('Space');
    await tabTo(page, '登录');
    for (let failure = 0; failure < 3; failure += 1) {
      // Listening starts before Enter is pressed, so a quick answer isn't missed. The promise is
      // awaited only after the key.
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/api/auth/login'),
      );
      await page.keyboard.press('Enter');
      assert.equal((await answered).status(), 401);
      await text(page, '手机号或密码不对，检查一下再试').waitFor();
      // The next round presses Enter again, and that works only once the focus is back on 登录.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === '登录',
        undefined,
        { timeout: 5000 },
      );
    }
    await tabTo(page, '密码');
    // Selects the wrong password still in the field, so that typing replaces it instead of adding
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, '登录');
    await page.keyboard.press('Enter');
    await captchaReady(page);

    await passByWork(page, { key: 'Space', refuseFirst: true });
    await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
    await page.context().close();
  });
});

describe('by touch on a phone', () => {
  test('passes the captcha on the second drag after a deliberate miss', async () => {
    // The context is built by hand here to get a touch screen: `tap()` throws in a context without
    // `hasTouch`.
    const context = await browser.newContext({
      baseURL: service.origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      colorScheme: 'light',
    });
    const page = await context.newPage();
    errors.push(watchErrors(page) as Error[]);
    const latest = watchChallenges(page);
    // Counts the registrations sent, which tells a drag still in progress from one that has been
    // answered. The two drags should end with exactly 2.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/register')) sent += 1;
    });

    await page.goto('/register');
    await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13900002222');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await page.getByLabel('确认密码', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await atLeastFingerSized(page, [
      consent,
      page.getByRole('link', { name: '《用户协议》' }),
      page.getByRole('link', { name: '《隐私政策》' }),
    ]);
    const tick = await consent.filter({ visible: true }).boundingBox();
    assert.ok(tick);
    // A tap lands in the middle of its target by default. This one is moved to 12 px from the left
    // edge, at half height.
    await consent.filter({ visible: true }).tap({ position: { x: 12, y: tick.height / 2 } });
    await button(page, '注册').tap();
    await captchaReady(page);

    const finger = await fingerOn(page);
    // Measured again for each drag, since the sheet's layout can shift when the retry line comes
    // or goes.
    const track = async () => {
      const box = await slider(page).boundingBox();
      if (!box) throw new Error('the slider is not on screen');
      return box;
    };
    const first = await track();
    // The finger goes down half a track height in from the left end. Sliding the full width from
    // there overshoots the end of the track, which makes the miss.
    await finger.down(first.x + first.height / 2, first.y + first.height / 2);
    await finger.slide(first.width);
    await finger.up();
    await text(page, '验证没通过，换了一张图，再拖一次').waitFor();
    await captchaReady(page);
    await snap(page, 'captcha-touch-retry');
    assert.deepEqual(await sheetViolations(page), []);

    // Read after the retry is ready, because the picture has changed and the new piece decides how
    // far to drag.
    const width = await pieceWidth(latest);
    const before = await track();
    await finger.down(before.x + before.height / 2, before.y + before.height / 2);
    await page.waitForTimeout(100);
    const during = await track();
    assert.equal(during.y, before.y, 'the slider stays put when the retry line goes');
    const travel = before.width - before.height;
    // The target is turned into a share of the slider's travel, which is the track's width less
    // its height. With a piece 48 wide the share is 87 / 272, about 0.32; on a track of 300 × 44
    // the travel is 256, so the finger moves about 82 px.
    await finger.slide((87 / (320 - width)) * travel);
    await page.waitForTimeout(300);
    // A finger resting for 300 ms must not send the answer, unlike a rest on the arrow keys. The
    // one request counted so far is the missed drag.
    assert.equal(sent, 1, 'nothing is sent while the finger is down');
    await finger.up();
    await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
    assert.equal(sent, 2);
    await page.getByRole('tab', { name: '我的' }).tap();
    await atLeastFingerSized(page, [
      page.getByRole('link', { name: '用户协议' }),
      page.getByRole('link', { name: '隐私政策' }),
    ]);
    await finger.detach();
    await context.close();
  });
});
