/*
 * Follows the conversation list of one new account from empty, through loading, opening and
 * deleting, back to empty. Conversations are created and counted through direct service calls with
 * the page's own login, while everything a user would do goes through the page. The tests build on
 * each other: the second fills `momId` and `assistantId`, the long press removes the assistant,
 * and the keyboard test removes the last row.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { button, maskedPhone, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13600002222';
const PASSWORD = 'dodo2026go';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

const persona = (name: string, identity: string) => ({
  name,
  gender: 'female',
  identity,
  age: '50',
  personality: '唠叨但贴心',
  speakingStyle: '家常',
  callUser: '孩子',
  userName: '小明',
  backstory: '',
  appearance: '',
});

/** A call of the service with the login the page holds. */
async function callService(method: string, path: string, body?: unknown): Promise<Response> {
  // The token exists only once the page has signed up, so no call may come before the first test
  // has run.
  const token = await page.evaluate(() => localStorage.getItem('ravododo.token'));
  const response = await fetch(`${service.origin}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Any status outside 200 to 299 fails here with the method and path, before a caller tries to
  // read the answer.
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
  return response;
}

async function createConversation(body: unknown): Promise<string> {
  const created = (await (await callService('POST', '/conversations', body)).json()) as {
    id: string;
  };
  return created.id;
}

/**
 * What the service itself holds, so a deletion can be checked beyond what the screen shows.
 */
async function listedIds(): Promise<string[]> {
  const answer = (await (await callService('GET', '/conversations')).json()) as {
    conversations: { id: string }[];
  };
  return answer.conversations.map((item) => item.id);
}

function row(name: string): Locator {
  // A row's label starts with the name and a full-width comma, so the anchored pattern skips rows
  // whose name merely begins the same way. The name enters the pattern unescaped and must hold no
  // special characters. The filter leaves out copies on screens that are hidden but still in the
  // document.
  return page.getByRole('button', { name: new RegExp(`^${name}，`) }).filter({ visible: true });
}

const DELETE_MOM = '删除和妈妈的会话？';

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(webDir);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

test('a new account lands on the empty list', async () => {
  await signUp(page, PHONE, PASSWORD);
  await text(page, '还没有会话').waitFor();
  await text(page, '挑一种关系，开始第一段对话').waitFor();
  await snap(page, 'home-empty');
});

/**
 * Filled by the next test and read by those after it, which therefore cannot run on their own.
 */
let momId = '';
let assistantId = '';

test('conversations made through the service show with avatar, preview and time', async () => {
  momId = await createConversation({
    modeId: 'family',
    templateId: 'mom',
    persona: persona('妈妈', '妈妈'),
    style: 'anime',
  });
  // Reading the body to its end waits for the whole reply. Without that the list could be loaded
  // before there is a reply to preview.
  await (
    await callService('POST', `/conversations/${momId}/messages`, { content: '妈，我今天加班' })
  ).text();
  // This one gets no message, so its row keeps the greeting preview by which the long-press test
  // finds it.
  assistantId = await createConversation({ modeId: 'assistant' });

  // Coming back to the tab loads the list again.
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, maskedPhone(PHONE)).waitFor();
  await page.getByRole('tab', { name: '会话' }).click();

  const mom = row('妈妈');
  await mom.waitFor();
  const label = (await mom.getAttribute('aria-label')) ?? '';
  assert.doesNotMatch(label, /^妈妈，我：/, 'the last word is the reply, not the user’s own');
  // The label must be longer than the three characters of name and comma, or there is no preview
  // behind them.
  assert.ok(label.length > '妈妈，'.length, 'the row previews the reply');
  await mom.getByText('亲情').waitFor();
  await mom.getByText(/^\d\d:\d\d$/).waitFor();
  const portrait = await mom.locator('img').first().getAttribute('src');
  assert.match(portrait ?? '', /mom/, 'the mother wears the shipped portrait');

  // Accepts the row by its name or by its empty preview. `first()` is needed because several
  // matches would make `waitFor` throw.
  await row('AI 助手')
    .or(page.getByRole('button', { name: /，还没有消息，打个招呼吧$/ }))
    .first()
    .waitFor();
  await page.getByRole('img', { name: 'RavoDodo' }).filter({ visible: true }).first().waitFor();

  await snap(page, 'home-list-phone');
  const found = await axeFindings(page, 'home list (phone)');
  assert.deepEqual(found, [], describeFindings(found));

  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'home-list-desktop');
  const wide = await axeFindings(page, 'home list (desktop)');
  assert.deepEqual(wide, [], describeFindings(wide));
  // Back to the phone size, since the page is shared and the tests below go on with it.
  await page.setViewportSize({ width: 390, height: 844 });
});

test('on a slow network the list shows its loading ball until the rows arrive', async () => {
  // Starts as a function that does nothing, so the `finally` block can call it even if no hold was
  // set up.
  let release = () => {};
  const hold = async () => {
    // The executor runs at once, so `release` belongs to this hold before the route is registered.
    // Each call makes a new promise, so an earlier release does not open a later hold.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The pattern has to match the whole URL, so only the list address is held and the paths below
    // it go through.
    await page.route('**/api/conversations', async (route) => {
      await held;
      // A request the page gave up on while held (a reload) is answered by nobody.
      await route.continue().catch(() => undefined);
    });
  };
  await hold();
  try {
    // Nothing kept on the device from before.
    await page.evaluate(() => localStorage.removeItem('ravododo.cache'));
    await page.goto('/');
    const loading = page.getByRole('progressbar', { name: '正在读取会话…' });
    await loading.filter({ visible: true }).waitFor();
    // A list still on its way must not be mistaken for an empty one.
    assert.equal(await text(page, '还没有会话').isVisible(), false);
    await snap(page, 'home-loading');
    const found = await axeFindings(page, 'home list loading');
    assert.deepEqual(found, [], describeFindings(found));
    release();
    await row('妈妈').waitFor();
    assert.equal(await loading.filter({ visible: true }).count(), 0);

    // The list kept from the last visit shows while the new one is on its way.
    await page.unroute('**/api/conversations');
    // This hold stays closed until the `finally` block, so the rows seen after the reload cannot
    // come from the service.
    await hold();
    await page.reload();
    await row('妈妈').waitFor();
    assert.equal(await loading.filter({ visible: true }).count(), 0);
  } finally {
    // Lets a waiting request go before the route is taken off, also when an assertion failed, so
    // that the next test meets a normal network.
    release();
    await page.unroute('**/api/conversations');
  }
});

test('a click opens the conversation, and the way back leads to the list, loaded again', async () => {
  await row('妈妈').click();
  await page.waitForURL(`**/chat/${momId}`);
  // The wait is set up before going back, or a quick request could pass unseen. The method is
  // checked because creating a conversation posts to the same path.
  const reloaded = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname === '/api/conversations',
  );
  await page.goBack();
  await reloaded;
  await row('妈妈').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

/** The row's menu is open; its 删除 asks first. */
async function chooseDelete() {
  const item = page.getByRole('menuitem', { name: '删除' });
  await item.click();
  // Waits until the menu has left the document, so the steps that follow deal with the
  // confirmation sheet alone.
  await item.waitFor({ state: 'detached' });
}

test('the right mouse button opens the menu, whose 删除 asks first; cancelling keeps it', async () => {
  await row('妈妈').click({ button: 'right' });
  await page.getByRole('menuitem', { name: '置顶' }).waitFor();
  await chooseDelete();
  await text(page, DELETE_MOM).waitFor();
  await text(page, '聊天记录会一起删除，不能恢复。').waitFor();
  await snap(page, 'home-delete-sheet');
  await button(page, '取消').click();
  await page.getByText(DELETE_MOM).filter({ visible: true }).waitFor({ state: 'hidden' });
  await row('妈妈').waitFor();
  // Both sides are sorted because only the members matter here, not the order in which the service
  // lists them.
  assert.deepEqual((await listedIds()).sort(), [momId, assistantId].sort());
});

test('a long press opens the menu, and 删除 takes the conversation away', async () => {
  // Finds the assistant by its empty preview, whatever name it shows. The locator is looked up
  // anew on each use, so it can later tell that the row has gone.
  const assistant = page
    .getByRole('button', { name: /^.+，还没有消息，打个招呼吧$/ })
    .filter({ visible: true });
  const box = await assistant.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the raw mouse calls below
  // need real coordinates.
  assert.ok(box, 'the assistant’s row is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down at the row's centre for 800 ms, long enough to count as a long press and
  // not as a click that opens the chat.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await chooseDelete();
  await button(page, '删除').click();
  await assistant.waitFor({ state: 'detached' });
  assert.deepEqual(await listedIds(), [momId]);
  // The sheet holds the keyboard until it has slid away.
  await page.getByRole('button', { name: '删除', exact: true }).waitFor({ state: 'detached' });
});

test('from the keyboard: the context key on the focused row opens the menu, and the list empties', async () => {
  const mom = row('妈妈');
  // Presses Tab at most 12 times and stops as soon as the row has the focus; the assertion after
  // the loop tells success from running out of steps.
  for (
    let step = 0;
    step < 12 && !(await mom.evaluate((node) => node === document.activeElement));
    step += 1
  ) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await mom.evaluate((node) => node === document.activeElement), 'Tab reaches the row');
  await snap(page, 'home-row-focused');
  // Shift+F10 is the usual keyboard equivalent of the context menu key and acts on the focused
  // element.
  await page.keyboard.press('Shift+F10');
  const item = page.getByRole('menuitem', { name: '删除' });
  await item.waitFor();
  for (
    let step = 0;
    step < 6 && !(await item.evaluate((node) => node === document.activeElement));
    step += 1
  ) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await item.evaluate((node) => node === document.activeElement), 'Tab reaches 删除');
  await page.keyboard.press('Enter');
  await text(page, DELETE_MOM).waitFor();
  await button(page, '删除').click();
  await text(page, '还没有会话').waitFor();
  // Empty on the service too: the assistant went in the test before, and this was the last
  // conversation.
  assert.deepEqual(await listedIds(), []);
});
