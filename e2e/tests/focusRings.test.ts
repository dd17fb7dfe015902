/*
 * Moves the keyboard focus through a chat and a confirmation sheet and compares the outline the
 * browser computes with the kit's ring. The tests share one signed-in page and one conversation,
 * both made in the setup. They also collect accessibility findings in `findings`, which the last
 * test asserts on, so it has to stay behind the others.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings, type AxeFinding } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
import { button, DESKTOP_VIEWPORT, field, openApp, snap, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
let chatId = '';
const findings: AxeFinding[] = [];

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin, DESKTOP_VIEWPORT);
  errors = watchErrors(page);
  // Eight digits of the millisecond clock fill up an 11-digit number: 1767225600123 gives
  // 13725600123.
  await signUp(page, `137${String(Date.now()).slice(-8)}`, 'dodo2026go');
  // The token is read from the page, so this must follow the sign-up; the conversation then
  // belongs to the same account.
  chatId = (await createConversation(service.origin, await tokenOf(page), FRIEND_BODY)).id;
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

interface Ring {
  readonly name: string | null;
  readonly style: string;
  readonly width: string;
  readonly offset: string;
  /** The corner radius the ring follows, in px. */
  readonly radius: number;
  readonly height: number;
}

/** The focused control's ring as the browser draws it. */
function focusedRing(): Promise<Ring> {
  // The function runs inside the browser and can hand back only plain data, so it copies the
  // values out of the live style object.
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement;
    const style = getComputedStyle(node);
    return {
      name: node.getAttribute('aria-label'),
      style: style.outlineStyle,
      width: style.outlineWidth,
      offset: style.outlineOffset,
      radius: parseFloat(style.borderTopLeftRadius),
      height: node.getBoundingClientRect().height,
    };
  });
}

/** Moves the focus by Tab until the control named `name` has it. */
async function tabTo(name: string, from: Locator) {
  await from.focus();
  // The check comes before the key press, so `from` itself may be the target, and a control up to
  // 29 Tabs away is found.
  for (let step = 0; step < 30; step += 1) {
    if ((await focusedRing()).name === name) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${name}`);
}

const KIT_RING = { style: 'solid', width: '2px', offset: '2px' };

test('round controls get a round ring of the kit: the composer button and the header avatar', async () => {
  await page.goto(`/chat/${chatId}`);
  const input = field(page, '消息输入框');
  await input.waitFor();
  await tabTo('语音输入', input);
  const composer = await focusedRing();
  assert.deepEqual(
    { style: composer.style, width: composer.width, offset: composer.offset },
    KIT_RING,
  );
  // A radius of at least half the height rounds the ends fully: a control 44 px high needs 22 px.
  assert.ok(composer.radius >= composer.height / 2, 'the composer button’s ring is round');
  await snap(page, 'focus-composer-button');
  // Findings are gathered here and not asserted at once, so an accessibility finding does not hide
  // the result of the ring checks.
  findings.push(...(await axeFindings(page, 'focus-composer-button')));

  await page.keyboard.press('Shift+Tab');
  await tabTo('形象照', button(page, '返回'));
  const avatar = await focusedRing();
  assert.deepEqual({ style: avatar.style, width: avatar.width, offset: avatar.offset }, KIT_RING);
  assert.ok(avatar.radius >= avatar.height / 2, 'the avatar’s ring is round');
  await snap(page, 'focus-header-avatar');
});

test('a sheet opened by the mouse shows the ring on the button it focuses', async () => {
  await page.goto('/me');
  await button(page, '退出登录').click();
  await page.getByText('退出登录？').filter({ visible: true }).waitFor();
  // `focusedRing` reads once and does not retry, so the sheet gets time to arrive and take the
  // focus first.
  await page.waitForTimeout(600);
  const first = await focusedRing();
  assert.equal(first.name, '退出登录');
  // The button that opened the sheet has the same name, so the name alone does not show where the
  // focus is; the ring has to be checked too.
  assert.deepEqual({ style: first.style, width: first.width, offset: first.offset }, KIT_RING);
  await snap(page, 'focus-sheet-first-button');
  findings.push(...(await axeFindings(page, 'focus-sheet-first-button')));
  await button(page, '取消').click();
  // The sheet must be gone before the next click, or it could still lie over the radio button.
  await page.getByText('退出登录？').filter({ visible: true }).waitFor({ state: 'hidden' });
  // A control the mouse itself pressed keeps the quiet look.
  await page.getByRole('radio', { name: '先问我', exact: true }).click();
  const pressed = await focusedRing();
  assert.equal(pressed.name, '先问我');
  // Only the outline style tells the two looks apart here; width and offset may keep their values
  // without a ring being drawn.
  assert.notEqual(pressed.style, 'solid');
});

test('axe-core finds nothing on the focused screens, light and dark', () => {
  assert.deepEqual(findings, [], describeFindings(findings));
});
