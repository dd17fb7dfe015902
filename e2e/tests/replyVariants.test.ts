/*
 * Tests what can be done to messages after they are sent: writing a reply again, turning between
 * its variants, editing and deleting. One service and one browser serve both groups, while the
 * desktop and phone groups each open their own page and account. Actions go through the screen,
 * and the outcome is usually compared with what the service stores. `storedWhen` links the two by
 * polling the service and then waiting for the page to finish writing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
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

const PASSWORD = 'dodo2026go';

/**
 * The fields of a stored message that these tests read. The two variant fields may be absent, and
 * `settledReplies` treats an absent count as one variant.
 */
interface StoredMessage {
  readonly id: string;
  readonly seq: number;
  readonly role: string;
  readonly content: string;
  readonly variantCount?: number;
  readonly variantIndex?: number;
  readonly status: string;
}

let service: RunningService;
let browser: Browser;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR, { env: { CHAT_PACING_MS: '5' } });
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * Reads the messages from the service, bypassing the page, and sorts a copy by `seq`. Callers rely
 * on that order when they unpack the user's message first and its reply second.
 */
async function stored(token: string, conversationId: string): Promise<StoredMessage[]> {
  const answer = await fetch(`${service.origin}/api/conversations/${conversationId}/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { messages } = (await answer.json()) as { messages: StoredMessage[] };
  return [...messages].sort((a, b) => a.seq - b.seq);
}

/**
 * Locators are looked up anew on each use, so `lastRow` follows the list as messages come and go.
 */
const rows = (page: Page) => page.getByRole('list', { name: '聊天记录' }).getByRole('listitem');
const lastRow = (page: Page) => rows(page).last();
const menu = (page: Page) => page.getByRole('menu', { name: '消息操作' });

/**
 * The pointer is moved over the row before its "更多" button is used, and the function returns once
 * the menu is open, ready for `choose`.
 */
async function openMenu(row: Locator): Promise<void> {
  await row.hover();
  await row.getByRole('button', { name: '更多' }).click();
  await menu(row.page()).waitFor();
}

async function choose(page: Page, name: string): Promise<void> {
  await menu(page).getByRole('menuitem', { name, exact: true }).click();
  // Waiting for the menu to go keeps the next step from clicking into one that is still closing.
  await menu(page).waitFor({ state: 'hidden' });
}

/** Waits until the service holds what the test expects, then until the screen is done writing. */
async function storedWhen(
  page: Page,
  token: string,
  conversationId: string,
  ready: (messages: readonly StoredMessage[]) => boolean,
): Promise<StoredMessage[]> {
  // Up to 300 tries with a pause of 100 ms give at least 30 seconds before giving up, plus the
  // time the requests take.
  for (let tries = 0; tries < 300; tries += 1) {
    const messages = await stored(token, conversationId);
    if (ready(messages)) {
      // The service can hold the finished reply while the page is still writing it out. The stop
      // button disappears when that ends, and the messages returned are those read before this
      // wait.
      await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
      return messages;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the service never held the expected messages');
}

/**
 * Builds the condition for `storedWhen`: the given number of replies, the last message a complete
 * reply, and that reply with the given number of variants. `settledReplies(1, 2)` therefore
 * rejects a conversation whose single reply still has one variant, which is what keeps a
 * regeneration from being taken as finished too early.
 */
const settledReplies =
  (count: number, variants = 1) =>
  (messages: readonly StoredMessage[]) =>
    messages.filter((message) => message.role === 'assistant').length === count &&
    messages.at(-1)?.role === 'assistant' &&
    messages.at(-1)?.status === 'complete' &&
    (messages.at(-1)?.variantCount ?? 1) === variants;

/**
 * Takes the position as shown on screen, counted from 1, while the stored `variantIndex` counts
 * from 0.
 */
const counter = (page: Page, index: number, count: number) =>
  page.getByRole('group', { name: `第 ${index} 个回复，共 ${count} 个` });

/**
 * Fails with a description of the findings, so the report says what is wrong and not just how many
 * problems there are.
 */
async function clean(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page, screen);
  assert.equal(findings.length, 0, describeFindings(findings));
}

describe('on a desktop', () => {
  let page: Page;
  let token: string;
  let errors: readonly Error[] = [];

  before(async () => {
    page = await openApp(browser, service.origin, DESKTOP_VIEWPORT);
    errors = watchErrors(page);
    // Each group signs up with its own number because both use the same service, where the
    // accounts exist side by side.
    await signUp(page, '13700006661', PASSWORD);
    token = await tokenOf(page);
  });

  after(async () => {
    assert.deepEqual(errors, [], 'the app threw no uncaught errors');
    await page.context().close();
  });

  test('a finished reply is written again, kept as 2/2, and the first comes back across a reload', async () => {
    const conversation = await createConversation(service.origin, token, FRIEND_BODY);
    await page.goto(`/chat/${conversation.id}`);
    await field(page, '消息输入框').fill('你好');
    await button(page, '发送').click();
    // The first entry is the user's message and is skipped; the reply is kept for comparing its id
    // and text later.
    const [, first] = await storedWhen(page, token, conversation.id, settledReplies(1));

    await openMenu(lastRow(page));
    await choose(page, '重新生成');
    const [, second] = await storedWhen(page, token, conversation.id, settledReplies(1, 2));
    await counter(page, 2, 2).waitFor();
    assert.equal(second?.id, first!.id, 'the reply keeps its place and id');
    // Two variants with index 1 means that the new one is selected, matching the 2/2 on screen.
    assert.deepEqual([second?.variantCount, second?.variantIndex], [2, 1]);
    await snap(page, 'reply-variants-desktop');
    await clean(page, 'a reply with two variants');

    await button(page, '上一个回复').click();
    await counter(page, 1, 2).waitFor();
    const [, chosen] = await stored(token, conversation.id);
    // Turning back must change the stored choice and bring back the original text, not just alter
    // the display.
    assert.deepEqual([chosen?.variantIndex, chosen?.content], [0, first!.content]);

    await page.reload();
    await counter(page, 1, 2).waitFor();
    const label = await lastRow(page).getAttribute('aria-label');
    // The row's label is compared with a short piece of the reply. Sticker marks of the form
    // `[表情:…]` are cut out first, then the first four characters are taken, so "[表情:笑]你好呀朋友" gives
    // "你好呀朋".
    const words = first!.content
      .replace(/\[表情:[^\]]+\]/g, '')
      .trim()
      .slice(0, 4);
    assert.ok(label?.includes(words), `the first text shows again: ${label}`);
  });

  test('the last message is edited in the composer and gets a new reply', async () => {
    const conversation = await createConversation(service.origin, token, FRIEND_BODY);
    await page.goto(`/chat/${conversation.id}`);
    await field(page, '消息输入框').fill('明天去爬山');
    await button(page, '发送').click();
    await storedWhen(page, token, conversation.id, settledReplies(1));

    await openMenu(rows(page).filter({ hasText: '明天去爬山' }).first());
    await choose(page, '编辑');
    await text(page, '编辑中').waitFor();
    // Editing must start from the message's present text, before the test replaces it.
    assert.equal(await field(page, '消息输入框').inputValue(), '明天去爬山');
    await field(page, '消息输入框').fill('后天去爬山');
    await button(page, '发送').click();
    // The edit gives the existing reply a second variant, so the wait is for one reply with two
    // variants and not for two replies.
    const messages = await storedWhen(page, token, conversation.id, settledReplies(1, 2));
    // Two messages in all: the edited text replaced the old message in place and was not added as
    // a further one.
    assert.deepEqual(
      messages.map((message) => message.role),
      ['user', 'assistant'],
    );
    assert.equal(messages[0]!.content, '后天去爬山');
    await text(page, '后天去爬山').first().waitFor();
    assert.equal(await rows(page).filter({ hasText: '明天去爬山' }).count(), 0);
  });

  test('a message is deleted with its reply after a confirmation', async () => {
    const conversation = await createConversation(service.origin, token, FRIEND_BODY);
    await page.goto(`/chat/${conversation.id}`);
    for (const [index, words] of ['第一句', '第二句'].entries()) {
      await field(page, '消息输入框').fill(words);
      await button(page, '发送').click();
      // Waiting for each reply before the next message gives two separate pairs. The expected
      // count is `index + 1`: one reply after the first round, two after the second.
      await storedWhen(page, token, conversation.id, settledReplies(index + 1));
    }
    await openMenu(rows(page).filter({ hasText: '第二句' }).first());
    await choose(page, '删除');
    await snap(page, 'message-delete-confirm');
    // The search is limited to the dialog, so the button found is the one that confirms.
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await rows(page).filter({ hasText: '第二句' }).first().waitFor({ state: 'detached' });

    const messages = await stored(token, conversation.id);
    // Reply texts are blanked because they aren't fixed in this test; what counts is that the
    // first pair stays and the second is gone as a whole.
    assert.deepEqual(
      messages.map((message) => [message.role, message.role === 'user' ? message.content : '']),
      [
        ['user', '第一句'],
        ['assistant', ''],
      ],
    );
    // After a reload the list comes from a fresh start of the page, which shows that the deletion
    // lasts.
    await page.reload();
    await text(page, '第一句').first().waitFor();
    assert.equal(await rows(page).filter({ hasText: '第二句' }).count(), 0);
  });
});

describe('on a phone', () => {
  let page: Page;
  let token: string;

  before(async () => {
    // Touch has to be enabled here, since the swipe below sends touch events to the page.
    page = await openApp(browser, service.origin, PHONE_VIEWPORT, {
      hasTouch: true,
      isMobile: true,
    });
    await signUp(page, '13700006662', PASSWORD);
    token = await tokenOf(page);
  });

  after(async () => {
    await page.context().close();
  });

  // Drags one finger sideways at half the row's height; a positive `dx` goes right, a negative one
  // left. With a row at x = 0 that is 390 wide, -160 runs from 310 to 150, and 160 runs from 24 to
  // 184.
  async function swipe(target: Locator, dx: number): Promise<void> {
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    // Clear of the row's "更多" at its end.
    const from = dx < 0 ? box.x + box.width - 80 : box.x + 24;
    // The touch events are sent through a Chromium debugging session, which gives control over
    // each stage of the gesture. It is detached at the end, as each swipe opens its own.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    // The move is split into five equal steps, 32 pixels each for 160, so the page sees a drag and
    // not a single jump.
    for (let step = 1; step <= 5; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + (dx * step) / 5, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a sideways swipe on a reply turns its variants', async () => {
    const conversation = await createConversation(service.origin, token, FRIEND_BODY);
    await page.goto(`/chat/${conversation.id}`);
    await field(page, '消息输入框').fill('早上好');
    await button(page, '发送').click();
    await storedWhen(page, token, conversation.id, settledReplies(1));
    const [, reply] = await stored(token, conversation.id);
    // A second variant through the service, read to its end; the swipe is what is tried here.
    const regenerated = await fetch(
      `${service.origin}/api/conversations/${conversation.id}/messages/${reply!.id}/regenerate`,
      { method: 'POST', headers: { authorization: `Bearer ${token}` } },
    );
    assert.equal(regenerated.status, 200);
    // Reading the body to its end waits for the new variant to be finished before the page is
    // reloaded.
    await regenerated.text();
    await page.reload();
    await counter(page, 2, 2).waitFor();

    const bubble = lastRow(page);
    // The page starts on the newest variant, 2 of 2. A swipe to the right goes back to the first,
    // and one to the left returns to the second.
    await swipe(bubble, 160);
    await counter(page, 1, 2).waitFor();
    await swipe(bubble, -160);
    await counter(page, 2, 2).waitFor();
    const [, turned] = await stored(token, conversation.id);
    // Index 1 is the second variant, so the service has followed the swipes too.
    assert.equal(turned?.variantIndex, 1);
    await snap(page, 'reply-variants-phone');
  });
});
