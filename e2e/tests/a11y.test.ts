import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings, type AxeFinding } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  agree,
  button,
  DESKTOP_VIEWPORT,
  field,
  maskedPhone,
  openApp,
  PHONE_VIEWPORT,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PASSWORD = 'dodo2026go';

let service: RunningService;
let browser: Browser;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

/** Every screen of the journeys, in the order a new user meets them. */
async function visitEveryScreen(page: Page, phone: string, look: (name: string) => Promise<void>) {
  await page.goto('/login');
  await text(page, '用手机号和密码登录').waitFor();
  await look('login');
  await page.goto('/legal/terms');
  await text(page, '1. 服务内容').waitFor();
  await look('legal-terms');
  await page.goto('/legal');
  await text(page, '没有这份文件').waitFor();
  await look('legal-none');
  await page.goto('/no/such/page');
  await text(page, '这个页面不存在').waitFor();
  await look('not-found');

  await page.goto('/register');
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(PASSWORD);
  await field(page, '确认密码').fill(PASSWORD);
  await agree(page);
  await look('register');
  await button(page, '注册').click();
  await text(page, '按住右移').waitFor();
  await look('captcha');
  await page.keyboard.press('Escape');
  await signUp(page, phone, PASSWORD);
  await look('conversations');

  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, maskedPhone(phone)).waitFor();
  await look('me');
  await button(page, '退出登录').click();
  await text(page, '退出登录？').waitFor();
  await look('sign-out-sheet');
  await page.keyboard.press('Escape');
  await button(page, '修改密码').click();
  await page.waitForURL('**/password');
  await look('password');
}

describe('axe-core over every screen, light and dark', () => {
  for (const [size, viewport, phone] of [
    ['phone', PHONE_VIEWPORT, '13600001111'],
    ['desktop', DESKTOP_VIEWPORT, '13600002222'],
  ] as const) {
    test(`on a ${size}`, async () => {
      const page = await openApp(browser, service.origin, viewport);
      const errors = watchErrors(page);
      const found: AxeFinding[] = [];
      const headings: string[] = [];
      await visitEveryScreen(page, phone, async (name) => {
        // The sheets are still rising when their text shows.
        await page.waitForTimeout(400);
        found.push(...(await axeFindings(page, name)));
        // As assistive technology sees them: inert and hidden screens kept by the navigators do not count.
        const topHeadings = await page.evaluate(
          () =>
            [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(
              (heading) =>
                heading.checkVisibility() && !heading.closest('[inert], [aria-hidden="true"]'),
            ).length,
        );
        if (topHeadings !== 1 && !name.endsWith('sheet') && name !== 'captcha') {
          headings.push(`${name}: ${topHeadings} top-level headings`);
        }
        await snap(page, `${size}-${name}`);
      });
      await page.context().close();
      assert.deepEqual(errors, [], 'the app threw no uncaught errors');
      assert.equal(found.length, 0, `axe-core found:\n${describeFindings(found)}`);
      assert.deepEqual(headings, [], 'one top-level heading per screen');
    });
  }
});
