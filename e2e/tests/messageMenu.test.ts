/*
 * Exercises what a chat offers around its messages: time lines, the message menu, reading aloud,
 * copying code, the jump to the newest message, and stepping between reply variants. One service,
 * desktop-sized page and account serve all the tests; openChat creates a conversation, writes its
 * messages straight into the service's data directory and then opens it. The browser's time zone
 * is fixed to the zone in which the expected labels are worked out, and its speech is replaced by
 * a recorder. The tests inside the describe block share one open chat and run in order, while the
 * later ones load a page of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  ASSISTANT_BODY,
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
  type SeededMessage,
} from '../src/conversations';
import { DESKTOP_VIEWPORT, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PASSWORD = 'dodo2026go';
/** Slow enough to scroll away while a reply is still being written. */
const PACE_MS = '120';
const ZONE = 'Asia/Shanghai';
const MINUTE = 60_000;

let service: RunningService;
let browser: Browser;
let page: Page;
let token: string;
let errors: readonly Error[] = [];

/**
 * The page's speech synthesis, replaced: what it was asked to read, and how often to stop. A
 * script of its own, as text: the test's compiled functions carry helpers the page lacks.
 */
const FAKE_SPEECH = `
  const spoken = [];
  let cancelled = 0;
  const synthesis = {
    speaking: false,
    pending: false,
    paused: false,
    speak(utterance) { spoken.push({ text: utterance.text, lang: utterance.lang }); },
    cancel() { cancelled += 1; },
    pause() {},
    resume() {},
    getVoices() { return []; },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synthesis });
  window.spoken = spoken;
  window.cancelledSpeech = () => cancelled;
`;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR, { env: { CHAT_PACING_MS: PACE_MS } });
  browser = await launchChromium();
  // Reading the clipboard back needs its permission, and the labels 今天 and 昨天 match only if the
  // page and the test count days in the same zone.
  page = await openApp(browser, service.origin, DESKTOP_VIEWPORT, {
    permissions: ['clipboard-read', 'clipboard-write'],
    timezoneId: ZONE,
  });
  // Takes effect from the next page load, before the app's own scripts run; each load starts with
  // an empty record and a zero count.
  await page.context().addInitScript(FAKE_SPEECH);
  errors = watchErrors(page);
  await signUp(page, '13700005551', PASSWORD);
  token = await tokenOf(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

async function openChat(messages: readonly SeededMessage[], body: object = FRIEND_BODY) {
  const conversation = await createConversation(service.origin, token, body);
  seedMessages(service.dataDir, conversation.id, messages);
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
}

/** The calendar day in Shanghai, as the year, month (1–12) and day. */
function shanghaiDay(time: Date): [number, number, number] {
  // en-CA writes the date as year-month-day with leading zeros, so splitting at the hyphens and
  // converting turns month 03 and day 07 into 3 and 7.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(time)
    .split('-')
    .map(Number);
  return [year!, month!, day!];
}

/** A wall-clock time in Shanghai, eight hours ahead of UTC all year. */
const shanghai = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(Date.UTC(year, month - 1, day, hour - 8, minute));

/**
 * h23 keeps midnight at 00: five past twelve at night is 00:05, not 24:05.
 */
const clock = (time: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);

const menu = () => page.getByRole('menu', { name: '消息操作' });
/**
 * Exact, because 朗读 would otherwise also match 停止朗读.
 */
const item = (name: string) => menu().getByRole('menuitem', { name, exact: true });
/**
 * The accessible name ends with a full-width colon and the message, as in 我，昨天 08:05：早上好. The
 * words go into the pattern unescaped, so pass plain text without pattern characters.
 */
const row = (words: string) => page.getByRole('listitem', { name: new RegExp(`：${words}$`) });
const focusedName = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * The name is passed as an argument because the function runs in the page and cannot see this
 * one's variables.
 */
async function waitForFocus(name: string) {
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
  );
}

/** The menu is up with its first item focused, and its sheet has come to rest. */
async function menuOpens() {
  await menu().waitFor();
  await waitForFocus('复制');
  // The sheet slides in and keeps the focus inside it as it lands.
  await page.waitForTimeout(500);
  await waitForFocus('复制');
}

async function menuCloses() {
  await menu().waitFor({ state: 'hidden' });
  // The sheet slides away before the focus goes back.
  await page.waitForTimeout(500);
}

/**
 * Compares the element itself, since several messages have a button labelled 更多 and the label
 * would not tell them apart.
 */
async function isFocused(target: Locator) {
  return target.evaluate((node) => node === document.activeElement);
}

async function clipboard() {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function assertAxeClean(screen: string) {
  const found = await axeFindings(page, screen);
  assert.equal(found.length, 0, describeFindings(found));
}

describe('a friend’s chat', () => {
  const now = new Date();
  // At 00:30 on the 10th in Shanghai, 24 hours earlier is 00:30 on the 9th, so the first two
  // messages fall on the 9th at 08:05 and 08:06.
  const [year, month, day] = shanghaiDay(new Date(now.getTime() - 24 * 60 * MINUTE));
  const today = new Date(now.getTime() - 2 * MINUTE);
  const TALK: readonly SeededMessage[] = [
    { role: 'user', content: '早上好', createdAt: shanghai(year, month, day, 8, 5) },
    {
      role: 'assistant',
      content: '早呀[表情:开心]今天去哪',
      createdAt: shanghai(year, month, day, 8, 6),
    },
    { role: 'user', content: '去爬山', createdAt: today },
    { role: 'assistant', content: '好耶，带上水', createdAt: new Date(today.getTime() + 1000) },
  ];

  before(async () => {
    await openChat(TALK);
    await text(page, '好耶，带上水').waitFor();
  });

  test('a time line before the first message and after a pause, and each time in its name', async () => {
    await text(page, '昨天 08:05').waitFor();
    const later = `今天 ${clock(today)}`;
    await text(page, later).waitFor();
    assert.equal(await text(page, '昨天 08:06').count(), 0, 'a minute later needs no line');
    await page.getByRole('listitem', { name: '我，昨天 08:05：早上好' }).waitFor();
    await page.getByRole('listitem', { name: `我，${later}：去爬山` }).waitFor();
    await snap(page, 'message-times-desktop');
  });

  test('the menu by keyboard: 更多, arrows, Esc back to 更多, and the context keys', async () => {
    const more = row('好耶，带上水').getByRole('button', { name: '更多', exact: true });
    await more.focus();
    // The button must be fully opaque while it holds the focus, or a keyboard user could not see
    // where they are.
    assert.equal(await more.evaluate((node) => getComputedStyle(node).opacity), '1');
    await page.keyboard.press('Enter');
    await menuOpens();
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(), '朗读');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(), '复制');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(), '删除', 'the arrows come round');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(), '复制');
    await snap(page, 'message-menu-desktop');
    await assertAxeClean('the message menu');
    await page.keyboard.press('Escape');
    await menuCloses();
    assert.ok(await isFocused(more), 'the focus is back on 更多');

    // No focus call is needed: the round before, like the Esc above, leaves the focus on 更多, and
    // the next key press relies on that.
    for (const keys of ['ContextMenu', 'Shift+F10']) {
      await page.keyboard.press(keys);
      await menuOpens();
      await page.keyboard.press('Escape');
      await menuCloses();
      assert.ok(await isFocused(more), `the focus is back on 更多 after ${keys}`);
    }
  });

  test('a right click opens the menu, and 复制 puts the words on the clipboard, stickers by name', async () => {
    await page.getByText('今天去哪', { exact: true }).click({ button: 'right' });
    await menu().waitFor();
    await item('复制').click();
    await text(page, '已复制').waitFor();
    // The sticker marker [表情:开心] comes out as [开心], and the words on both sides stay.
    assert.equal(await clipboard(), '早呀[开心]今天去哪');
    await menuCloses();

    await page.getByText('去爬山', { exact: true }).click({ button: 'right' });
    await menu().waitFor();
    // Compares the full list in order: the user's own message has 编辑 and 记住这件事 but no 朗读.
    assert.deepEqual(await menu().getByRole('menuitem').allInnerTexts(), [
      '复制',
      '编辑',
      '记住这件事',
      '删除',
    ]);
    await item('复制').click();
    await menuCloses();
    assert.equal(await clipboard(), '去爬山');
  });

  test('朗读 reads the reply in Mandarin in the browser, and 停止朗读 stops it', async () => {
    await page.getByText('好耶，带上水', { exact: true }).click({ button: 'right' });
    await item('朗读').click();
    await menuCloses();
    // Exactly one entry is expected, so reading the message twice or in pieces would fail.
    const spoken = await page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);
    assert.deepEqual(spoken, [{ text: '好耶，带上水', lang: 'zh-CN' }]);
    const cancelled = () =>
      page.evaluate(() => (window as unknown as { cancelledSpeech(): number }).cancelledSpeech());
    // Counted first, since stopping may also be called when a reading starts; what matters is that
    // the number grows.
    const before = await cancelled();
    await page.getByText('好耶，带上水', { exact: true }).click({ button: 'right' });
    // The replaced speech never reports an end, so the message still counts as being read and the
    // menu offers the stop.
    await item('停止朗读').click();
    await menuCloses();
    assert.ok((await cancelled()) > before, 'the reading was stopped');
  });

  test('the chat with its times and a focused 更多 passes axe-core, light and dark', async () => {
    await row('早上好').getByRole('button', { name: '更多', exact: true }).focus();
    await assertAxeClean('the chat with times');
  });
});

test('a code block copies its code alone', async () => {
  const code = 'sleep 5400 && echo 好了';
  await openChat(
    [
      { role: 'user', content: '怎么计时？' },
      { role: 'assistant', content: ['用这个命令：', '', '```sh', code, '```'].join('\n') },
    ],
    ASSISTANT_BODY,
  );
  const copy = page.getByRole('button', { name: '复制代码', exact: true });
  await copy.click();
  await text(page, '已复制').waitFor();
  assert.equal(await clipboard(), code);
  await snap(page, 'message-code-copy-desktop');
  await assertAxeClean('a reply with code');
});

test('回到最新 brings the newest message back and counts the replies that came meanwhile', async () => {
  // Index 0 is the user's 第 1 句话 and index 39 the assistant's 第 40 句话.
  const history = Array.from({ length: 40 }, (_, index) => ({
    role: index % 2 ? ('assistant' as const) : ('user' as const),
    content: `第 ${index + 1} 句话`,
  }));
  await openChat(history);
  await text(page, '第 40 句话').waitFor();
  const list = page.getByRole('list', { name: '聊天记录' });
  const jump = page.getByRole('button', { name: /^回到最新/ });
  assert.equal(await jump.count(), 0, 'not offered at the newest message');

  await field(page, '消息输入框').fill('讲个长一点的故事');
  await page.keyboard.press('Enter');
  // The stop button shows that the reply is under way; scrolling must happen before it ends so
  // that it arrives out of view.
  await page.getByRole('button', { name: '停止', exact: true }).waitFor();
  // The wheel acts on whatever is under the pointer, so the pointer goes over the list first.
  await list.hover();
  await page.mouse.wheel(0, -3000);
  await jump.first().waitFor();
  await page.getByRole('button', { name: '停止', exact: true }).waitFor({ state: 'hidden' });
  // One reply finished while the list was scrolled up, hence 1; the user's own message is not
  // counted.
  const counted = page.getByRole('button', { name: '回到最新，1 条新消息', exact: true });
  await counted.waitFor();
  await text(page, '1 条新消息').waitFor();
  await snap(page, 'message-jump-desktop');
  await assertAxeClean('the chat scrolled up');

  await counted.click();
  await jump.first().waitFor({ state: 'hidden' });
  const question = page.getByText('讲个长一点的故事', { exact: true });
  assert.ok(await question.isVisible());
  // isVisible is also true for an element scrolled out of view, so its top edge is checked against
  // the window's height.
  const box = await question.boundingBox();
  assert.ok(box && box.y > 0 && box.y < DESKTOP_VIEWPORT.height, 'the newest messages are in view');
});

test('a reply with variants steps between them by its buttons, and says which of how many', async () => {
  await page.goto('/dev/gallery');
  // The position is part of the group's name, so this locator stops matching after a step forward
  // and matches again after the step back.
  const switcher = page.getByRole('group', { name: '第 2 个回复，共 3 个' });
  await switcher.waitFor();
  await text(page, '2/3').waitFor();
  await switcher.scrollIntoViewIfNeeded();
  await switcher.getByRole('button', { name: '下一个回复', exact: true }).click();
  const last = page.getByRole('group', { name: '第 3 个回复，共 3 个' });
  await last.waitFor();
  await text(page, '周六在家看电影也不错，我带零食来～').waitFor();
  const next = last.getByRole('button', { name: '下一个回复', exact: true });
  assert.equal(await next.getAttribute('aria-disabled'), 'true', 'nothing after the last');
  await last.getByRole('button', { name: '上一个回复', exact: true }).click();
  await switcher.waitFor();
  await snap(page, 'message-variants-gallery');
  await assertAxeClean('the bubble gallery');
});
