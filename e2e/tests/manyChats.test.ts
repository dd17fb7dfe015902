/*
 * Checks what matters once an account has several conversations: search, pinning, unread marks,
 * drafts, the two-pane layout and keyboard shortcuts. The setup signs up and creates two chats,
 * one of them seeded with a long history, and the tests then share that page in order. Replies
 * that should arrive unseen are requested from the service directly. Tests that switch to the
 * desktop size put the phone size back, because the viewport outlives a test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
  type SeededMessage,
} from '../src/conversations';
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

const PHONE = '13600003333';
const PASSWORD = 'dodo2026go';
/**
 * Taken from the request body, so the locators and expected orders follow the name the
 * conversation is really created with.
 */
const FRIEND = FRIEND_BODY.persona.name;
const MOM_BODY = {
  modeId: 'family',
  templateId: 'mom',
  persona: {
    name: '妈妈',
    gender: 'female',
    identity: '妈妈',
    age: '50',
    personality: '唠叨但贴心',
    speakingStyle: '家常',
    callUser: '孩子',
    userName: '小明',
    backstory: '',
    appearance: '',
  },
  style: 'anime',
};
/** The words searched for, in a message older than the two pages a chat opens with. */
const FOUND_WORDS = '海边的灯塔';
/**
 * Counted from 1, as in the seeded message ids: 3 is index 2 of the array, an even index and so a
 * message of the user.
 */
const FOUND_AT = 3;

/** A long talk with the friend: the searched words early on, then plenty after them. */
const LONG_TALK: readonly SeededMessage[] = Array.from({ length: 80 }, (_unused, index) => ({
  role: index % 2 === 0 ? 'user' : 'assistant',
  content:
    index + 1 === FOUND_AT
      ? `那年夏天我们一起去看${FOUND_WORDS}，你还记得吗`
      : `第 ${index + 1} 句闲聊`,
}));

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
let friendId = '';
let momId = '';

const row = (name: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${name}，`) }).filter({ visible: true });
/**
 * Looked up anew on each call and limited to visible fields, since a screen left behind may keep
 * its own composer in the document.
 */
const composer = () => page.getByLabel('消息输入框', { exact: true }).filter({ visible: true });
const search = () => page.getByLabel('搜索会话和消息', { exact: true }).filter({ visible: true });

async function axeClean(screen: string) {
  const found = await axeFindings(page, screen);
  assert.deepEqual(found, [], describeFindings(found));
}

/** Sends through the service, not the page, and reads the reply to its end. */
async function replyWhileAway(conversationId: string, content: string) {
  const answer = await fetch(`${service.origin}/api/conversations/${conversationId}/messages`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await tokenOf(page)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ content }),
  });
  assert.equal(answer.status, 200);
  // `text()` returns only when the answer has ended, and the `done` event shows that the reply was
  // completed and not cut off.
  assert.match(await answer.text(), /"type":"done"/);
}

/** The names of the list's rows, top first. */
async function rowNames(): Promise<string[]> {
  // Relies on the full-width comma that row labels carry after the name. Hidden rows are filtered
  // out, and document order stands for the order on screen.
  const labels = await page
    .getByRole('button', { name: /，/ })
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  // The name is what stands before the first comma, so a label such as 妈妈，你好 gives 妈妈.
  return labels.map((label) => label.split('，')[0] ?? '');
}

async function backToList() {
  // A full load, not a step inside the app, so the tests that call this do not depend on the
  // screen the one before ended on.
  await page.goto('/');
  await row('妈妈').waitFor();
}

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(webDir);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  await signUp(page, PHONE, PASSWORD);
  const token = await tokenOf(page);
  // The friend's chat is made first and the mother's second; the pinning test expects the newer
  // one on top before anything is pinned.
  friendId = (await createConversation(service.origin, token, FRIEND_BODY)).id;
  // Writes the history straight into the service's data directory, which spares 80 exchanges and
  // gives the messages predictable ids.
  seedMessages(service.dataDir, friendId, LONG_TALK);
  momId = (await createConversation(service.origin, token, MOM_BODY)).id;
  // The chats were created behind the page's back, so it has to load again to list them.
  await page.reload();
  await row('妈妈').waitFor();
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

test('a Chinese substring finds an old message, which opens in view and marked', async () => {
  await search().fill('灯塔');
  // The service cuts the text a few characters before the match.
  const found = page
    .getByRole('button', { name: new RegExp(`^${FRIEND}，.*${FOUND_WORDS}，你还记得吗$`) })
    .filter({ visible: true });
  await found.waitFor();
  // An exact match needs an element holding just these two characters, so the hit must be set
  // apart from the text around it.
  await found.getByText('灯塔', { exact: true }).waitFor();
  await snap(page, 'search-results');
  await axeClean('search results');

  await found.click();
  // The address carries the id of the seeded message, which ends in `-seeded-3`, so the chat knows
  // which one to bring into view.
  await page.waitForURL(`**/chat/${friendId}?message=${friendId}-seeded-${FOUND_AT}`);
  const message = page
    .getByRole('listitem')
    .filter({ hasText: FOUND_WORDS })
    .filter({ visible: true });
  await message.waitFor();
  // Two older pages came in before it was there; it stands in view, marked.
  await page.waitForFunction((words) => {
    const node = [...document.querySelectorAll('[role="listitem"]')].find((item) =>
      item.textContent?.includes(words),
    );
    // Returning false makes the wait try again, which covers the time before the message is in the
    // document.
    if (!node) return false;
    const box = node.getBoundingClientRect();
    // Both edges must lie inside the window, so a message only partly scrolled into view does not
    // count.
    return box.top >= 0 && box.bottom <= window.innerHeight;
  }, FOUND_WORDS);
  const marked = () => message.evaluate((node) => getComputedStyle(node).backgroundColor);
  // `rgba(0, 0, 0, 0)` is how the browser reports no background. This reads once without waiting,
  // so it has to come before the mark fades.
  assert.notEqual(await marked(), 'rgba(0, 0, 0, 0)', 'the message is marked');
  await snap(page, 'search-opened-message');
  // The mark is temporary: within five seconds the background has to be transparent again. The
  // node is looked up on each try, so a redrawn list does no harm.
  await page.waitForFunction(
    (words) => {
      const node = [...document.querySelectorAll('[role="listitem"]')].find((item) =>
        item.textContent?.includes(words),
      );
      return node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)';
    },
    FOUND_WORDS,
    { timeout: 5000 },
  );
});

test('置顶 from the row’s 更多 button moves it first, and it stays first after a reload', async () => {
  await backToList();
  assert.deepEqual(await rowNames(), ['妈妈', FRIEND]);
  const friend = row(FRIEND);
  // The pointer is brought over the row before its 更多 button is used.
  await friend.hover();
  // The button stands beside the row, in the row's own box.
  await friend.locator('xpath=..').getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '置顶' }).waitFor();
  await snap(page, 'row-menu');
  await axeClean('row menu');
  await page.getByRole('menuitem', { name: '置顶' }).click();
  // Waits for the first labelled row in the document to be the friend's, so the move must happen
  // without a reload.
  await page.waitForFunction((name) => {
    const first = document.querySelector('[role="button"][aria-label*="，"]');
    return first?.getAttribute('aria-label')?.startsWith(`${name}，`);
  }, FRIEND);
  await page.reload();
  await row(FRIEND).waitFor();
  assert.deepEqual(await rowNames(), [FRIEND, '妈妈']);

  // The right mouse button opens the same menu, now with 取消置顶.
  await row(FRIEND).click({ button: 'right' });
  await page.getByRole('menuitem', { name: '取消置顶' }).click();
  // The menu has to be closed before the test ends, so that nothing lies over the list.
  await page.getByRole('menuitem', { name: '取消置顶' }).waitFor({ state: 'hidden' });
});

test('a reply that finished while away puts a dot and a count up; opening the chat clears them', async () => {
  await backToList();
  await page.getByRole('tab', { name: '我的' }).click();
  // The page shows another tab while the reply is produced, so the message counts as unread when
  // the list comes back.
  await replyWhileAway(momId, '妈，我今天加班');
  // Matches only the start of the name, because the tab may already carry the count, as in 会话，1
  // 个未读.
  await page.getByRole('tab', { name: /^会话/ }).click();
  const unread = page
    .getByRole('button', { name: /^妈妈，.*，有新消息$/ })
    .filter({ visible: true });
  await unread.waitFor();
  await page.getByRole('tab', { name: '会话，1 个未读' }).waitFor();
  await snap(page, 'unread-dot');
  await axeClean('unread list');

  await unread.click();
  await page.waitForURL(`**/chat/${momId}`);
  await composer().waitFor();
  await page.goBack();
  await row('妈妈').waitFor();
  assert.equal(
    await page
      .getByRole('button', { name: /有新消息$/ })
      .filter({ visible: true })
      .count(),
    0,
  );
  // The exact name proves that the count is gone from the tab; a loose match would also accept the
  // name with a count behind it.
  await page.getByRole('tab', { name: '会话', exact: true }).waitFor();
  // The service holds it: another load says the same.
  await page.reload();
  await row('妈妈').waitFor();
  assert.equal(
    await page
      .getByRole('button', { name: /有新消息$/ })
      .filter({ visible: true })
      .count(),
    0,
  );
});

test('a draft stays across leaving the chat and a reload, and goes once sent', async () => {
  await backToList();
  await row('妈妈').click();
  await composer().fill('周末回家吃饭');
  // Gives the page time to store the draft before leaving; the sign-out test reads a draft from
  // `localStorage` after the same pause.
  await page.waitForTimeout(600);
  await page.goBack();
  await row('妈妈').click();
  await page.waitForURL(`**/chat/${momId}`);
  assert.equal(await composer().inputValue(), '周末回家吃饭');
  await page.reload();
  await composer().waitFor();
  // After a reload the composer can be there before its draft is, so the value is polled instead
  // of read once.
  await page.waitForFunction(
    () =>
      (document.querySelector('[aria-label="消息输入框"]') as HTMLTextAreaElement | null)?.value ===
      '周末回家吃饭',
  );

  await button(page, '发送').click();
  // `first()` allows for a second list item with the same words, such as a reply quoting them,
  // which would otherwise make the wait throw.
  await page.getByRole('listitem').filter({ hasText: '周末回家吃饭' }).first().waitFor();
  assert.equal(await composer().inputValue(), '');
  await page.reload();
  await composer().waitFor();
  await page.getByRole('listitem').filter({ hasText: '周末回家吃饭' }).first().waitFor();
  // Checked again after the reload, because a draft cleared only on screen would return from the
  // device.
  assert.equal(await composer().inputValue(), '');
});

test('at 1280 px the list stays beside the chat; at 390 px one screen shows at a time', async () => {
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await backToList();
  await text(page, '选一个会话').waitFor();
  const width = await row('妈妈').evaluate((node) => node.getBoundingClientRect().width);
  // At 1280 px a row drawn across a single screen would be far wider than 400 px.
  assert.ok(width < 400, `the list keeps its pane (${width} px)`);
  await snap(page, 'two-panes-list');
  await axeClean('two panes, list');

  await row('妈妈').click();
  await page.waitForURL(`**/chat/${momId}`);
  await composer().waitFor();
  // The other chat's row is still visible while this chat is open, which is what sets two panes
  // apart from one.
  await row(FRIEND).waitFor();
  const composerLeft = await composer().evaluate((node) => node.getBoundingClientRect().left);
  assert.ok(composerLeft > 360, 'the chat fills the right');
  await snap(page, 'two-panes-chat');
  await axeClean('two panes, chat');

  // Another chat from the list takes this one's place; the URL names it.
  await row(FRIEND).click();
  await page.waitForURL(`**/chat/${friendId}`);
  await composer().waitFor();

  // Only the window changes, not the address, so the open chat must survive the switch of layout.
  await page.setViewportSize(PHONE_VIEWPORT);
  await composer().waitFor();
  // On a phone the chat has the screen to itself.
  await search().first().waitFor({ state: 'hidden' });
  await snap(page, 'one-pane-chat');
});

test('Ctrl+K goes to the search; Esc leaves the chat, but first closes a menu over it', async () => {
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await page.goto(`/chat/${momId}`);
  // Puts the focus in the composer first, so the shortcut has to work from inside a text field and
  // really move the focus.
  await composer().click();
  await page.keyboard.press('Control+k');
  assert.ok(
    await search().evaluate((node) => node === document.activeElement),
    'the search has the focus',
  );

  await row(FRIEND).click({ button: 'right' });
  await page.getByRole('menuitem', { name: '置顶' }).waitFor();
  // The sheet slides in and takes the focus as it lands; Esc is meant for it then.
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: '置顶' }).waitFor({ state: 'hidden' });
  // The first Esc was used up by the menu: the chat opened before is still the one in the address.
  assert.match(new URL(page.url()).pathname, new RegExp(`/chat/${momId}$`));

  // Puts the focus back into the chat, with no menu open, so this Esc is free to leave it.
  await composer().click();
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname === '/');
  await text(page, '选一个会话').waitFor();
  await page.setViewportSize(PHONE_VIEWPORT);
});

test('sign-out forgets the drafts kept on the device', async () => {
  await page.goto(`/chat/${friendId}`);
  await composer().fill('下次再说');
  await page.waitForTimeout(600);
  // A missing entry reads as an empty string, so the check after sign-out holds whether the cache
  // was removed or rewritten without the draft.
  const kept = () => page.evaluate(() => localStorage.getItem('ravododo.cache') ?? '');
  // Shows that the draft really was stored; without this, the last assertion would also pass if
  // nothing had ever been kept.
  assert.match(await kept(), /下次再说/);
  await page.goto('/me');
  await button(page, '退出登录').click();
  await text(page, '退出后需要重新登录，聊天记录保存在云端。').waitFor();
  await button(page, '退出登录').last().click();
  // The login screen marks the end of the sign-out, so the cache is read only after that.
  await text(page, '用手机号和密码登录').waitFor();
  assert.doesNotMatch(await kept(), /下次再说/);
});
