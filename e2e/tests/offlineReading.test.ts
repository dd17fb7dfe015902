/*
 * Checks that chats already opened online can be read from the app's own copy once the network is
 * gone. Setup creates one account with two conversations and seeds a question and an answer in
 * each, so the expected texts are known. The single test opens both chats online, switches the
 * browser context offline, reloads, and reads them again. It ends by trying to send a message
 * offline and repeating the send once the network is back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { createConversation, FRIEND_BODY, seedMessages, tokenOf } from '../src/conversations';
import { button, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700004444';
const PASSWORD = 'dodo2026go';
const OFFLINE = '离线中，显示的是上次的内容';

const CHATS = [
  { name: '阿青', said: '海边的日落真好看', answer: '下次我们一起去看吧' },
  { name: '小满', said: '今天加班到很晚', answer: '辛苦啦，早点休息' },
] as const;

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  await signUp(page, PHONE, PASSWORD);
  const token = await tokenOf(page);
  for (const chat of CHATS) {
    const created = await createConversation(service.origin, token, {
      ...FRIEND_BODY,
      persona: { ...FRIEND_BODY.persona, name: chat.name },
    });
    // Seeding goes through the service's data folder, so both sides of each chat are fixed texts
    // and no reply has to be generated.
    seedMessages(service.dataDir, created.id, [
      { role: 'user', content: chat.said },
      { role: 'assistant', content: chat.answer },
    ]);
  }
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

async function openFromList(name: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${name}，`) })
    .filter({ visible: true })
    .click();
  await field(page, '消息输入框').waitFor();
}

async function backToList(): Promise<void> {
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
}

test('chats opened before are read offline after a reload; a send waits for the network', async () => {
  // The `ready` promise resolves once a worker is active. Without this wait the reload could run
  // before there is a worker to handle the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // This online pass matters: the offline half expects to read chats that were opened before, so
  // each one is opened until its answer shows.
  for (const chat of CHATS) {
    await openFromList(chat.name);
    await text(page, chat.answer).waitFor();
    await backToList();
  }

  await page.context().setOffline(true);
  const offline = await page.reload();
  // `reload` can return null, hence the optional chaining. A document served by the worker proves
  // that the page itself needed no network.
  assert.ok(offline?.fromServiceWorker(), 'the page came from the worker');
  await text(page, OFFLINE).waitFor();
  for (const chat of CHATS) {
    await page.getByRole('button', { name: new RegExp(`^${chat.name}，`) }).waitFor();
  }
  await snap(page, 'offline-list');

  for (const chat of CHATS) {
    await openFromList(chat.name);
    await text(page, chat.said).waitFor();
    await text(page, chat.answer).waitFor();
    await text(page, OFFLINE).waitFor();
    const notice = await text(page, OFFLINE).boundingBox();
    const said = await text(page, chat.said).boundingBox();
    // A smaller `y` is higher on the screen, and `boundingBox` gives null for an element that
    // isn't visible, so both boxes are checked first.
    assert.ok(notice && said && notice.y < said.y, 'the offline notice heads the chat');
    // The last chat stays open because the snapshot, the accessibility check and the send below
    // all work on it.
    if (chat !== CHATS.at(-1)) await backToList();
  }
  await snap(page, 'offline-chat');
  const found = await axeFindings(page, 'offline chat');
  assert.deepEqual(found, [], describeFindings(found));

  const input = field(page, '消息输入框');
  await input.fill('明天见');
  await button(page, '发送').click();
  await text(page, '网络连不上，检查网络后再试').waitFor();
  assert.equal(await input.inputValue(), '明天见', 'the typed text stays');

  await page.context().setOffline(false);
  // The input is not filled again, so this click sends the text that survived the failed attempt.
  await button(page, '发送').click();
  await text(page, '明天见').waitFor();
  assert.equal(await input.inputValue(), '');
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await text(page, '网络连不上，检查网络后再试').waitFor({ state: 'hidden' });
});
