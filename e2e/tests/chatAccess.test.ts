/*
 * Drives the chat screen in a real Chromium against a service process started for this run, and
 * checks each outcome both on screen and in what the service stored. One service and one browser
 * serve both groups. Each group signs up its own account at its own viewport and keeps that page
 * for all its tests, while each test that sends or reads messages opens a new conversation, so
 * stored messages can be compared as whole lists. Page errors gather over a whole group and are
 * asserted only when it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Message } from '@ravododo/contract';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  ASSISTANT_BODY,
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
} from '../src/conversations';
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
/** Slow enough for a reply to still be running when a second tap lands. */
const PACE_MS = '80';
/**
 * Must equal the name of the character that `FRIEND_BODY` creates, because the timeline labels are
 * compared with it.
 */
const PERSONA = '阿凯';

let service: RunningService;
let browser: Browser;

// The assertion comes first so that a missing build directory fails with its own message; it also
// narrows the variable to a string for `startService`.
before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR, { env: { CHAT_PACING_MS: PACE_MS } });
  browser = await launchChromium();
});

// The optional calls matter when `before` failed halfway: whatever was never started is skipped.
// The browser goes first, so no open page is left talking to a stopped service.
after(async () => {
  await browser?.close();
  await service?.stop();
});

interface Visit {
  readonly page: Page;
  readonly token: string;
  /**
   * Compared in the `after` hooks, long after `visit` returned, so this has to be the very array
   * that `watchErrors` goes on filling.
   */
  readonly errors: readonly Error[];
}

/**
 * Errors are watched before sign-up, so a failure during sign-up counts too. The token is read
 * last because the page has none until the account exists.
 */
async function visit(
  phone: string,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<Visit> {
  const page = await openApp(browser, service.origin, viewport);
  const errors = watchErrors(page);
  await signUp(page, phone, PASSWORD);
  return { page, token: await tokenOf(page), errors };
}

/**
 * Creates the conversation over the API and writes any history before the page loads it. Roles
 * alternate from the user: four texts become user, assistant, user, assistant, so an even number
 * ends on a reply.
 */
async function openChat(
  { page, token }: Visit,
  seeded: readonly string[] = [],
  body: object = FRIEND_BODY,
): Promise<string> {
  const conversation = await createConversation(service.origin, token, body);
  if (seeded.length > 0) {
    seedMessages(
      service.dataDir,
      conversation.id,
      seeded.map((content, index) => ({ role: index % 2 ? 'assistant' : 'user', content })),
    );
  }
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
  return conversation.id;
}

/**
 * Asks the service rather than the page, so the answer shows what was really kept. Callers rely on
 * the order being oldest first, with the newest reply at the end.
 */
async function stored({ token }: Visit, conversationId: string): Promise<Message[]> {
  const answer = await fetch(`${service.origin}/api/conversations/${conversationId}/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { messages: Message[] }).messages;
}

/**
 * Reduces a finished exchange to `['user:complete', 'assistant:complete']`, so one comparison
 * covers the count, the order and the outcome.
 */
const summary = (messages: readonly Message[]) =>
  messages.map((message) => `${message.role}:${message.status}`);

/** The names of the timeline's items, in the order assistive technology reads them. */
async function readOrder(page: Page): Promise<string[]> {
  // The snapshot is indented text with one node per line; the pattern takes the quoted name from
  // each `- listitem "…"` line. An item without an accessible name yields no match, so it would be
  // missing from the result.
  const tree = await page.getByRole('list').filter({ visible: true }).first().ariaSnapshot();
  return [...tree.matchAll(/^\s*- listitem "([^"]*)"/gm)].map((match) => match[1]!);
}

/**
 * Takes the disappearance of 停止 as the end of the reply. A button that has not appeared yet counts
 * as hidden too, so on its own this does not prove that a reply ever ran.
 */
async function replyEnds(page: Page): Promise<void> {
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
}

describe('at desktop width', () => {
  let desk: Visit;
  before(async () => {
    desk = await visit('13700003331', DESKTOP_VIEWPORT);
  });
  after(() => assert.deepEqual(desk.errors, [], 'the app threw no uncaught errors'));

  test('Enter sends; Shift+Enter and an input method composing do not', async () => {
    const { page } = desk;
    const id = await openChat(desk);
    const input = field(page, '消息输入框');

    // `fill` also focuses the field, which is why the bare keyboard presses after it land there.
    await input.fill('第一行');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('第二行');
    assert.equal(await input.inputValue(), '第一行\n第二行');

    // Pinyin being composed: the Enter that confirms the characters is the input method's.
    await input.fill('');
    // Playwright's keyboard has no input method, so the composition is started through the
    // DevTools protocol. The caret at 5 sits after the last letter of `nihao`.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', {
      text: 'nihao',
      selectionStart: 5,
      selectionEnd: 5,
    });
    // `dispatchEvent` returns false when a handler called `preventDefault`, so after the negation
    // true would mean that the app had taken the Enter for itself.
    const sentByComposing = await input.evaluate((element) => {
      const enter = new KeyboardEvent('keydown', {
        key: 'Enter',
        code: 'Enter',
        isComposing: true,
        bubbles: true,
        cancelable: true,
      });
      return !element.dispatchEvent(enter);
    });
    await cdp.send('Input.insertText', { text: '你好' });
    assert.equal(sentByComposing, false, 'the composing Enter was left to the input method');
    // Leaves time for a wrongly sent message to reach the service; without the pause the empty
    // list could be read too early.
    await page.waitForTimeout(300);
    assert.deepEqual(await stored(desk, id), [], 'nothing was sent while composing');

    await input.fill('用回车发出去');
    await page.keyboard.press('Enter');
    await text(page, '用回车发出去').waitFor();
    assert.equal(await input.inputValue(), '', 'the input is empty once sent');
    await replyEnds(page);
    assert.deepEqual(summary(await stored(desk, id)), ['user:complete', 'assistant:complete']);
  });

  test('the timeline reads author-named messages oldest first, and a finished reply is said once', async () => {
    const { page } = desk;
    const id = await openChat(desk, ['第一个问题', '第一个回答', '第二个问题', '第二个回答']);
    await text(page, '第二个回答').waitFor();
    const order = await readOrder(page);
    // Removes the time from each label: `我，今天 09:30：第一个问题` becomes `我：第一个问题`. The match runs from
    // the first full-width comma to the first full-width colon, so the ASCII colon inside the time
    // does not end it.
    assert.deepEqual(
      order.map((name) => name.replace(/，[^：]*：/, '：')),
      ['我：第一个问题', `${PERSONA}：第一个回答`, '我：第二个问题', `${PERSONA}：第二个回答`],
    );

    // Everything the live region is given, from now on.
    await page.evaluate(() => {
      const region = document.querySelector('[data-testid="reply-announcement"]');
      const said: string[] = [];
      // Kept on `window` because a later `evaluate` call has to read the same array.
      (window as unknown as { said: string[] }).said = said;
      // Each batch of changes records the region's full text at that moment, so a reply announced
      // piece by piece would leave several non-empty entries.
      new MutationObserver(() => said.push(region?.textContent ?? '')).observe(region!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const region = page.locator('[data-testid="reply-announcement"]');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    await field(page, '消息输入框').fill('第三个问题');
    await page.keyboard.press('Enter');
    await replyEnds(page);
    const reply = (await stored(desk, id)).at(-1)!;
    assert.equal(reply.status, 'complete');
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    // Clearing the region is recorded as an empty string, which is not speech.
    const spoken = said.filter((words) => words !== '');
    assert.equal(spoken.length, 1, `the finished reply was said once, none of its pieces: ${said}`);
    // Only the author and the first four characters are compared, so the announcement need not
    // repeat the whole reply.
    assert.ok(spoken[0]!.startsWith(`${PERSONA}：${reply.content.slice(0, 4)}`), spoken[0]);
    const after = await readOrder(page);
    assert.match(after.at(-2)!, /^我，今天 \d\d:\d\d：第三个问题$/);
    assert.match(after.at(-1)!, new RegExp(`^${PERSONA}，今天 \\d\\d:\\d\\d：`));
  });

  test('the chat screen passes axe-core, light and dark, with a long history and a stopped reply', async () => {
    const { page } = desk;
    const history = Array.from({ length: 40 }, (_, index) => `第 ${index + 1} 句话`);
    await openChat(desk, history);
    await text(page, '第 40 句话').waitFor();
    await field(page, '消息输入框').fill('讲个长一点的故事');
    await page.keyboard.press('Enter');
    // Past the moment in which a press on 停止 is taken for a second tap on send.
    await page.waitForTimeout(550);
    await button(page, '停止').click();
    await text(page, '已停止').waitFor();
    await snap(page, 'chat-desktop');
    // Findings from all three states are collected and asserted once at the end, so a problem in
    // the first does not hide those in the others.
    const found = await axeFindings(page, 'chat');

    await button(page, '添加').click();
    await button(page, '表情').waitFor();
    found.push(...(await axeFindings(page, 'attach sheet')));
    await button(page, '表情').click();
    await page.getByRole('button', { name: '开心', exact: true }).waitFor();
    found.push(...(await axeFindings(page, 'sticker panel')));
    await page.keyboard.press('Escape');
    assert.deepEqual(found, [], describeFindings(found));
  });

  test('an assistant reply keeps its table, code and task list for assistive technology', async () => {
    const { page } = desk;
    await openChat(
      desk,
      [
        '帮我列一下',
        [
          '| 写法 | 长处 |',
          '| --- | --- |',
          '| 循环 | 直观 |',
          '',
          '```ts',
          'const total = 1;',
          '```',
          '',
          '- [ ] 买牛奶',
          '- [x] 洗衣服',
          '',
          '![一只 *橘* 猫](https://example.com/cat.png)',
        ].join('\n'),
      ],
      ASSISTANT_BODY,
    );
    await text(page, '循环').waitFor();
    const tree = await page.getByRole('list', { name: '聊天记录' }).ariaSnapshot();
    // These patterns read the accessibility tree, not the markup; `\s+` spans the line break and
    // indentation between a parent and its child.
    assert.match(tree, /- table:\s+- row "写法 长处":\s+- columnheader "写法"/);
    assert.match(tree, /- cell "循环"/);
    assert.match(tree, /- code: const total = 1;/);
    // The item's words may appear as a paragraph or as plain text; both are accepted as long as
    // they directly follow the unchecked box.
    assert.match(tree, /- img "未完成"\s+- paragraph: 买牛奶|- img "未完成"\s+- text: 买牛奶/);
    // The Markdown image is expected as a link named by its alt text, with the emphasis marks
    // gone.
    assert.match(tree, /- link "一只 橘 猫"/);
    const box = page.getByRole('img', { name: '未完成' });
    const words = page.getByText('买牛奶', { exact: true });
    const [boxAt, wordsAt] = [await box.boundingBox(), await words.boundingBox()];
    assert.ok(boxAt && wordsAt, 'the box and its words are drawn');
    // Compares vertical centres, since the heights may differ: a box at 100 with height 20 and
    // words at 98 with height 24 both centre on 110. Less than 4 pixels apart counts as one line.
    assert.ok(
      Math.abs(boxAt.y + boxAt.height / 2 - (wordsAt.y + wordsAt.height / 2)) < 4,
      `one line: the box at ${boxAt.y}, the words at ${wordsAt.y}`,
    );
    await snap(page, 'chat-markdown-desktop');
    const found = await axeFindings(page, 'assistant chat');
    assert.deepEqual(found, [], describeFindings(found));
  });

  test('an unknown conversation says so once, with nothing to write in', async () => {
    const { page } = desk;
    await page.goto('/chat/no-such-conversation');
    await text(page, '这个会话不存在或已删除').waitFor();
    // `count` does not wait, so the pause gives a second copy of the notice time to appear before
    // counting.
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByText('这个会话不存在或已删除').filter({ visible: true }).count(),
      1,
    );
    assert.equal(await page.getByLabel('消息输入框').filter({ visible: true }).count(), 0);
    await button(page, '返回').waitFor();
  });
});

describe('a double tap on send', () => {
  let phone: Visit;
  before(async () => {
    phone = await visit('13700003332');
  });
  after(() => assert.deepEqual(phone.errors, [], 'the app threw no uncaught errors'));

  // The position is measured once, so the second press hits whatever is there 120 ms later, even
  // if 发送 has been replaced. A locator click would look for 发送 again and miss that case.
  async function doubleTap(page: Page): Promise<void> {
    const send = button(page, '发送');
    const box = await send.boundingBox();
    assert.ok(box, 'the send button is on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(120);
    await page.mouse.click(x, y);
  }

  // The second Enter goes to whatever holds focus by then; the button is deliberately not focused
  // again.
  async function doubleEnter(page: Page): Promise<void> {
    await button(page, '发送').focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(120);
    await page.keyboard.press('Enter');
  }

  for (const [how, press] of [
    ['by touch', doubleTap],
    ['by keyboard on the focused button', doubleEnter],
  ] as const) {
    test(`on a normal network sends once and lets the reply finish, ${how}`, async () => {
      const { page } = phone;
      const id = await openChat(phone);
      await field(page, '消息输入框').fill('你好呀');
      await press(page);
      // Seeing 停止 first proves that a reply is running, so `replyEnds` then marks its real end. A
      // second press taken as a stop would show up in the stored status.
      await button(page, '停止').waitFor();
      await replyEnds(page);
      assert.deepEqual(summary(await stored(phone, id)), ['user:complete', 'assistant:complete']);
      await text(page, '你好呀').waitFor();
    });
  }

  test('with a slow send still sends, and a stop before the service took it gives the text back', async () => {
    const { page } = phone;
    const id = await openChat(phone);
    // Holds only the POST for 1.5 seconds; reads of the same address pass at once. Continuing can
    // reject when the page has dropped the request meanwhile, and the stop below may cause that.
    await page.route(/\/api\/conversations\/[^/]+\/messages$/, async (route) => {
      if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 1500));
      await route.continue().catch(() => undefined);
    });
    await field(page, '消息输入框').fill('慢一点的网');
    await doubleTap(page);
    await text(page, '慢一点的网').waitFor();
    await replyEnds(page);
    assert.deepEqual(summary(await stored(phone, id)), ['user:complete', 'assistant:complete']);

    await field(page, '消息输入框').fill('这句先别发');
    await button(page, '发送').click();
    // 700 ms is late enough for 停止 to count as a real stop rather than a second tap, and still
    // well within the 1500 ms hold.
    await page.waitForTimeout(700);
    await button(page, '停止').click();
    await text(page, '已停止，这条消息没有发出去').waitFor();
    assert.equal(await field(page, '消息输入框').inputValue(), '这句先别发');
    // Together with the 700 ms before the stop, about 2200 ms have passed since sending, so a
    // request still held would have been released by now.
    await page.waitForTimeout(1500);
    // The two messages are the first exchange of this test.
    assert.equal((await stored(phone, id)).length, 2, 'the stopped message was not stored');
    // The page is shared by the group, so a route left behind would slow later sends as well.
    await page.unroute(/\/api\/conversations\/[^/]+\/messages$/);
  });
});
