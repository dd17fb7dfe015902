/*
 * Follows what a character remembers about the user, and the editing of its persona, from the chat
 * screen down to the service. The tests act through the page, while api reads the service directly
 * with the token taken after sign-up, so what is drawn can be compared with what is stored. All
 * three tests share one page and account, but start in a conversation of their own made by
 * openChat. The long first test depends on its order: a fact is noted, edited and forgotten, then
 * the switch is turned off, then the rest is cleared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { ASSISTANT_BODY, createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
import {
  button,
  DESKTOP_VIEWPORT,
  field,
  openApp,
  PHONE_VIEWPORT,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700007777';
const PASSWORD = 'dodo2026go';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
let token: string;

/** The chat header's "更多": the one that says whether its menu is open; messages have their own. */
const headerMore = () => page.locator('[role="button"][aria-label="更多"][aria-expanded]');

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  await signUp(page, PHONE, PASSWORD);
  token = await tokenOf(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

async function api<T>(path: string): Promise<T> {
  const answer = await fetch(`${service.origin}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

/**
 * Creates the conversation through the service, then opens it by its route; the message box
 * appearing marks the chat as ready for typing.
 */
async function openChat(body: object = FRIEND_BODY): Promise<string> {
  const conversation = await createConversation(service.origin, token, body);
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
  return conversation.id;
}

async function clean(screen: string): Promise<void> {
  const findings = await axeFindings(page, screen);
  assert.equal(findings.length, 0, describeFindings(findings));
}

/** Sends a message and waits until its reply is stored. */
async function say(conversationId: string, words: string): Promise<void> {
  // A reply still being written has another status and is left out, so the count rises when one is
  // finished.
  const replies = async () =>
    (
      await api<{ messages: { role: string; status: string }[] }>(
        `/conversations/${conversationId}/messages`,
      )
    ).messages.filter((message) => message.role === 'assistant' && message.status === 'complete')
      .length;
  // Taken before sending, so earlier replies are not mistaken for the new one: with 2 stored, the
  // loop below runs until there are 3.
  const before = await replies();
  await field(page, '消息输入框').fill(words);
  await button(page, '发送').click();
  // Asks every 100 ms, for 100 rounds at most, which is about ten seconds plus the time the
  // requests take.
  for (let i = 0; i < 100 && (await replies()) === before; i += 1) await page.waitForTimeout(100);
  await button(page, '发送').or(button(page, '语音输入')).first().waitFor();
}

async function memoryTexts(conversationId: string): Promise<string[]> {
  const list = await api<{ memories: { text: string }[] }>(
    `/conversations/${conversationId}/memories`,
  );
  return list.memories.map((memory) => memory.text);
}

const sheet = () => page.getByRole('dialog', { name: 'TA 记得的事' });
/**
 * hasText matches part of a row, yet the first and the edited fact stay apart: 你最喜欢草莓 does not
 * contain 你喜欢草莓.
 */
const item = (words: string): Locator =>
  sheet().getByRole('listitem').filter({ hasText: words }).filter({ visible: true });

async function confirmIn(title: string, label: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // A failed wait is swallowed because the dialog's closing is not the point; the callers then
  // wait for the changed list.
  await dialog.waitFor({ state: 'detached' }).catch(() => undefined);
}

async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/**
 * Gives an empty string when the focused element has no label, so a comparison fails with a
 * readable difference instead of throwing.
 */
const focusedLabel = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test('a fact told to a character is remembered, shown under the reply, and kept in the sheet', async () => {
  const id = await openChat();
  await say(id, '我喜欢草莓');
  const line = button(page, 'TA 记住了：你喜欢草莓');
  await line.waitFor();
  await snap(page, 'memory-noted-line');
  await clean('chat with a noted memory');

  await line.click();
  await item('你喜欢草莓').waitFor();
  await snap(page, 'memory-sheet');
  await clean('memory sheet');

  await sheet().getByRole('button', { name: '添加一条', exact: true }).click();
  await field(page, '添加一条').fill('你下周三要考驾照');
  await snap(page, 'memory-sheet-adding');
  await clean('memory sheet, adding one');
  await sheet().getByRole('button', { name: '保存', exact: true }).click();
  await item('你下周三要考驾照').waitFor();

  await item('你喜欢草莓').getByRole('button', { name: '改一改' }).click();
  await field(page, '改写这一条').fill('你最喜欢草莓');
  await sheet().getByRole('button', { name: '保存', exact: true }).click();
  await item('你最喜欢草莓').waitFor();

  await item('你最喜欢草莓').getByRole('button', { name: '忘掉这条' }).click();
  await page.getByRole('dialog', { name: '忘掉这条？' }).waitFor();
  await snap(page, 'memory-forget-one');
  await confirmIn('忘掉这条？', '忘掉这条');
  await item('你最喜欢草莓').waitFor({ state: 'detached' });
  // The service is asked as well, since a row gone from the sheet does not prove that the memory
  // was deleted.
  assert.deepEqual(await memoryTexts(id), ['你下周三要考驾照']);

  // After a reload the header's menu opens the same list, by the keyboard too.
  await closeSheet();
  await page.reload();
  await field(page, '消息输入框').waitFor();
  // A locator looks its element up again on each use, so this one still works when the menu is
  // reopened further down.
  const more = headerMore();
  await more.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: '更多' });
  await menu.waitFor();
  assert.deepEqual(await menu.getByRole('menuitem').allInnerTexts(), ['编辑人设', '记忆']);
  await snap(page, 'chat-header-menu');
  await clean('chat header menu');
  // Opening puts the focus on the first item; with two items, one step down reaches the second and
  // another comes round to the first.
  assert.equal(await focusedLabel(), '编辑人设');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focusedLabel(), '记忆');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focusedLabel(), '编辑人设');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  // The focus goes back to the button that opened the menu.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === '更多',
    undefined,
    { timeout: 5000 },
  );

  await more.click();
  await page.getByRole('menuitem', { name: '记忆' }).click();
  await item('你下周三要考驾照').waitFor();
  assert.equal(await item('你最喜欢草莓').count(), 0);

  // Switched off, nothing new is noted, and what was kept stays.
  const remembering = sheet().getByRole('switch', { name: '让 TA 记住聊过的事' });
  // Clicking flips the switch, so it must be on beforehand for the click to turn it off.
  assert.equal(await remembering.getAttribute('aria-checked'), 'true');
  await remembering.click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'false',
  );
  await snap(page, 'memory-sheet-off');
  await clean('memory sheet, switched off');
  await closeSheet();
  await say(id, '我喜欢西瓜');
  // say has already waited for the finished reply, and the stored list below backs up the missing
  // line.
  assert.equal(await text(page, 'TA 记住了：你喜欢西瓜').count(), 0);
  assert.deepEqual(await memoryTexts(id), ['你下周三要考驾照']);

  await more.click();
  await page.getByRole('menuitem', { name: '记忆' }).click();
  await sheet().getByRole('button', { name: '全部忘掉', exact: true }).click();
  await confirmIn('全部忘掉？', '全部忘掉');
  await sheet().getByText('TA 还没记住什么').waitFor();
  assert.deepEqual(await memoryTexts(id), []);
  await closeSheet();
});

test('the persona is edited from the header: a note in the timeline, the new name on top', async () => {
  const id = await openChat();
  // On a desktop the menu still opens under its button, inside the window.
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await headerMore().click();
  const menu = page.getByRole('menu', { name: '更多' });
  const [menuBox, buttonBox] = [await menu.boundingBox(), await headerMore().boundingBox()];
  assert.ok(menuBox && buttonBox);
  assert.ok(menuBox.y >= buttonBox.y + buttonBox.height, 'the menu is under the button');
  // Right edges must meet within a pixel: a menu at 1000 with width 200 and a button at 1160 with
  // width 40 both end at 1200.
  assert.ok(Math.abs(menuBox.x + menuBox.width - (buttonBox.x + buttonBox.width)) <= 1);
  await snap(page, 'chat-header-menu-desktop');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  // The page is shared, so the desktop size would otherwise carry over into the steps and the test
  // after this.
  await page.setViewportSize(PHONE_VIEWPORT);

  await headerMore().click();
  await page.getByRole('menuitem', { name: '编辑人设' }).click();
  const name = field(page, '名字');
  await name.waitFor();
  assert.equal(await name.inputValue(), FRIEND_BODY.persona.name);
  await name.fill('阿杰');
  await snap(page, 'persona-edit');
  await clean('persona editor of a conversation');
  await button(page, '保存').click();

  await text(page, '你修改了 TA 的人设').waitFor();
  const title = page.getByRole('button', { name: /^阿杰，/ }).filter({ visible: true });
  await title.waitFor();
  await snap(page, 'persona-edited-chat');
  await clean('chat after a persona edit');
  const stored = await api<{ persona: { name: string }; modeId: string }>(`/conversations/${id}`);
  assert.deepEqual([stored.persona.name, stored.modeId], ['阿杰', FRIEND_BODY.modeId]);

  // Loads the chat afresh, so the name and the note must come from what was stored.
  await page.reload();
  await title.waitFor();
  await text(page, '你修改了 TA 的人设').waitFor();
});

test('an assistant has no persona to edit and no memory: no menu at all', async () => {
  await openChat(ASSISTANT_BODY);
  // count answers at once, so the heading and the back button are awaited first; on a half-drawn
  // page the zero would prove nothing.
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  await button(page, '返回').waitFor();
  assert.equal(await headerMore().count(), 0);
});
