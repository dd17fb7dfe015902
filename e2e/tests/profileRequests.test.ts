/*
 * Guards against needless profile requests when chats are opened. A listener on the page counts
 * each GET of the profile, and `openFromList` compares the count before and after an opening. The
 * test reloads the app, opens one chat, goes back and opens another: the first opening may cost
 * one load, the second none. The order matters, as the second chat relies on the profile still
 * being fresh from the steps before.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
import { button, field, openApp, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700003333';
const PASSWORD = 'dodo2026go';
/** Long enough for every load a chat starts when it opens to have gone out. */
const SETTLE_MS = 1_500;

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
let profileLoads = 0;

const persona = (name: string) => ({ ...FRIEND_BODY.persona, name });

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  // Comparing the exact path leaves out longer ones such as `/api/me/preferences`, and the method
  // check leaves out writes. The count also includes loads during sign-up, so it has meaning just
  // as a difference.
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/me') {
      profileLoads += 1;
    }
  });
  await signUp(page, PHONE, PASSWORD);
  const token = await tokenOf(page);
  for (const name of ['阿青', '小满']) {
    await createConversation(service.origin, token, { ...FRIEND_BODY, persona: persona(name) });
  }
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/** Opens a conversation from the home list and counts the profile loads its opening caused. */
async function openFromList(name: string): Promise<number> {
  // For example, a counter at 4 before the click and 5 after the pause gives 1, whatever earlier
  // steps had added.
  const before = profileLoads;
  await page
    .getByRole('button', { name: new RegExp(`^${name}，`) })
    .filter({ visible: true })
    .click();
  await field(page, '消息输入框').waitFor();
  await page
    .getByRole('button', { name: /^额度剩余/ })
    .filter({ visible: true })
    .waitFor();
  // A fixed pause is needed because the absence of a request can't be waited for; an extra load
  // that starts late must still be counted.
  await page.waitForTimeout(SETTLE_MS);
  return profileLoads - before;
}

async function backToList(): Promise<void> {
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
}

test('opening a chat loads the profile at most once, and not at all while it is fresh', async () => {
  // The reload discards what the page held in memory, and the list must be back before counting
  // begins, so loads made by then don't fall on the first chat.
  await page.reload();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  const first = await openFromList('阿青');
  await backToList();
  const second = await openFromList('小满');
  console.log(`profile loads on opening a chat: ${first} after a reload, ${second} right after`);
  assert.ok(first <= 1, `the first chat opened loaded the profile ${first} times`);
  assert.equal(second, 0, 'a chat opened while the profile is fresh loaded it again');
});
