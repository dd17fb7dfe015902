/*
 * Follows a single account through its life in one browser page: the legal documents,
 * registration, signing out and in, wrong passwords, the captcha, a password change and a login
 * revoked from outside. The service, the page and the account are shared, and each test starts
 * from the login state and password the one before it left, so they must run in this order and do
 * not stand alone. The helpers at the top move between the sign-in form and the tabs, and each
 * waits for the screen it leads to except `signIn`, whose outcome differs by test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { solveCaptcha, watchChallenges } from '../src/captcha';
import { launchChromium } from '../src/chromium';
import {
  agree,
  button,
  drawnFaces,
  field,
  maskedPhone,
  openApp,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';

const PHONE = '13912345678';
const PASSWORD = 'dodo2026go';
/**
 * The valid password from the change in the last group onwards; the final sign-in must use this
 * one.
 */
const NEW_PASSWORD = 'yaro2027ok';

let service: RunningService;
let browser: Browser;
let page: Page;
/**
 * One watcher serves the whole run. It is attached before the first captcha opens, and both
 * `solveCaptcha` calls read from it.
 */
let latestChallenge: ReturnType<typeof watchChallenges>;
/**
 * Starts as an empty list so the closing check has something to compare even if the setup fails
 * early.
 */
let errors: readonly Error[] = [];

/**
 * Expects the sign-in form on screen with the agreement already ticked. It does not wait for a
 * result, because callers expect the tabs, an error or the captcha.
 */
async function signIn(password: string) {
  await field(page, '手机号').fill(PHONE);
  await field(page, '密码').fill(password);
  await button(page, '登录').click();
}

/**
 * The selected tab shows that the app has arrived; the address is read only after that, when it
 * has settled.
 */
async function onTabs() {
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
}

async function openProfile() {
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, maskedPhone(PHONE)).waitFor();
}

async function signOut() {
  await openProfile();
  await button(page, '退出登录').click();
  await text(page, '退出登录？').waitFor();
  // The profile's button and the one in the confirmation share a name, and `last()` takes the
  // confirmation's.
  await button(page, '退出登录').last().click();
  await text(page, '用手机号和密码登录').waitFor();
}

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(webDir);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  latestChallenge = watchChallenges(page);
  errors = watchErrors(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

describe('a new user', () => {
  test('reads both legal documents from the agreement links', async () => {
    await page.goto('/');
    await text(page, '用手机号和密码登录').waitFor();
    await snap(page, 'login');
    await page.getByRole('link', { name: '《用户协议》' }).filter({ visible: true }).click();
    await page.waitForURL('**/legal/terms');
    await text(page, 'RavoDodo 用户协议').waitFor();
    await snap(page, 'legal-terms');
    // Back on the sign-in form, where the second link is.
    await page.goBack();
    await page.getByRole('link', { name: '《隐私政策》' }).filter({ visible: true }).click();
    await page.waitForURL('**/legal/privacy');
    await text(page, 'RavoDodo 隐私政策').waitFor();
    await snap(page, 'legal-privacy');
    await page.goBack();
    await text(page, '用手机号和密码登录').waitFor();
  });

  test('registers with the agreement and the slider captcha and lands on the tabs', async () => {
    await button(page, '没有账号？注册').click();
    await page.waitForURL('**/register');
    // Nunito has no Chinese: the title must still be drawn by a bold CJK face, not a regular one.
    const title = page.getByText('注册', { exact: true }).filter({ visible: true }).first();
    // The fonts actually used for drawing, not those the stylesheet asks for. A name like
    // `NotoSansCJKsc-Bold` passes and `NotoSansCJKsc-Regular` does not; one match is enough, as a
    // title can mix faces.
    const faces = await drawnFaces(page, title);
    assert.ok(
      faces.some((face) => /CJK.*-(Bold|Black|Heavy)/i.test(face)),
      `the title is drawn bold, got ${faces.join(', ')}`,
    );
    await field(page, '手机号').fill(PHONE);
    await field(page, '密码').fill(PASSWORD);
    await field(page, '确认密码').fill(PASSWORD);
    // Sent first without the agreement, which must be refused. The fields keep their values, so
    // ticking it is all the second attempt needs.
    await button(page, '注册').click();
    await text(page, '请先阅读并同意《用户协议》和《隐私政策》').waitFor();
    await agree(page);
    await snap(page, 'register');
    await button(page, '注册').click();
    await text(page, '拖动滑块，拼上拼图').waitFor();
    await text(page, '按住右移').waitFor();
    await snap(page, 'captcha');
    await solveCaptcha(page, latestChallenge);
    await onTabs();
    await text(page, '还没有会话').waitFor();
    await snap(page, 'conversations');
  });

  test('signs out and signs in again', async () => {
    await openProfile();
    await snap(page, 'me');
    await signOut();
    await agree(page);
    await signIn(PASSWORD);
    await onTabs();
  });
});

describe('signing in', () => {
  test('a wrong password is told plainly', async () => {
    await signOut();
    await agree(page);
    await signIn('wrong-password-1');
    await text(page, '手机号或密码不对，检查一下再试').waitFor();
    await snap(page, 'login-wrong-password');
  });

  test('after repeated failures the service asks for the captcha, and passing it signs in', async () => {
    // Stops at the first captcha, or gives up after five tries. Each try allows three seconds for
    // the sheet, and a timeout becomes `false` instead of failing the test. The agreement is still
    // ticked from the previous test.
    let asked = false;
    for (let attempt = 0; attempt < 5 && !asked; attempt += 1) {
      await signIn('wrong-password-2');
      asked = await text(page, '拖动滑块，拼上拼图')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    }
    assert.ok(asked, 'the captcha sheet opened after repeated wrong passwords');
    // A failed solution with the wrong password leads back to the form; close and type it right.
    await page.keyboard.press('Escape');
    // The phone number is still in the form, so only the password is replaced.
    await field(page, '密码').fill(PASSWORD);
    await button(page, '登录').click();
    // The captcha is asked for even with the right password, and the sign-in completes only after
    // it is solved.
    await text(page, '拖动滑块，拼上拼图').waitFor();
    await solveCaptcha(page, latestChallenge);
    await onTabs();
  });
});

describe('a signed-in user', () => {
  test('changes the password and stays signed in', async () => {
    await openProfile();
    await button(page, '修改密码').click();
    await page.waitForURL('**/password');
    await field(page, '原密码').fill(PASSWORD);
    await field(page, '新密码').fill(NEW_PASSWORD);
    await field(page, '确认新密码').fill(NEW_PASSWORD);
    await snap(page, 'password');
    await button(page, '修改密码').click();
    await text(page, '密码改好了。其他设备上的登录都已退出，要用新密码重新登录。').waitFor();
    await snap(page, 'password-done');
    // Returning to the profile without a sign-in form in between is the proof that this login
    // survived the change.
    await button(page, '返回「我的」').click();
    await text(page, maskedPhone(PHONE)).waitFor();
  });

  test('is sent back to sign-in when the login is revoked on the service', async () => {
    const token = await page.evaluate(() => localStorage.getItem('ravododo.token'));
    assert.ok(token, 'the web build keeps the login token');
    // Sent from the test process with the page's own token, so the service ends the login while
    // the app still believes it is signed in.
    const answer = await fetch(`${service.origin}/api/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.ok(answer.ok);
    // Coming back to the conversations loads them, and that first call meets the revoked login.
    await page.getByRole('tab', { name: '会话' }).click();
    await text(page, '登录已过期，请重新登录').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await snap(page, 'login-expired');
    await agree(page);
    await signIn(NEW_PASSWORD);
    await onTabs();
  });
});
