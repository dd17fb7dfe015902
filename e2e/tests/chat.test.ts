/*
 * Signs up one account and then uses the chat as its owner would: sending text, stickers and a
 * photo, stopping a reply, reading formatted answers and scrolling far back. The page and login
 * are shared, while each test makes a fresh conversation through the API and opens it by address,
 * so messages don't mix. Longer histories are written into the service's data folder before the
 * page loads them. The order matters at the end, because the last test logs the shared account
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  ASSISTANT_BODY,
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
} from '../src/conversations';
import { button, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700002222';
const PASSWORD = 'dodo2026go';
/** Slow enough to watch a reply grow and to stop it halfway. */
const PACE_MS = '150';

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
let token: string;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR, { env: { CHAT_PACING_MS: PACE_MS } });
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  await signUp(page, PHONE, PASSWORD);
  // Taken once the page has signed up. Calls made from the test with this token act as the same
  // account as the page, so their conversations open in it.
  token = await tokenOf(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/**
 * Starts a new conversation and waits for its input, so callers can type at once. The id is
 * returned for tests that ask the API about it later.
 */
async function openChat(body: object = FRIEND_BODY): Promise<string> {
  const conversation = await createConversation(service.origin, token, body);
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
  return conversation.id;
}

/** Starts collecting the page's main-thread tasks over 50 ms. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    // Kept on the window, so it lasts only as long as the loaded document. Start watching after
    // `goto`, and report before the next one.
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** Prints what was collected: a figure to read, not a limit, on this shared machine. */
async function reportLongTasks(page: Page, what: string): Promise<void> {
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // An empty list is handled apart, because `Math.max` of nothing is -Infinity.
  const longest = tasks.length ? `, longest ${Math.round(Math.max(...tasks))} ms` : '';
  console.log(`main-thread tasks over 50 ms while ${what}: ${tasks.length}${longest}`);
}

async function sendText(words: string): Promise<void> {
  await field(page, '消息输入框').fill(words);
  await button(page, '发送').click();
}

test('a message is sent and its reply streams in piece by piece', async () => {
  await openChat();
  await text(page, '和阿凯打个招呼吧').waitFor();
  await snap(page, 'chat-empty');

  await watchLongTasks(page);
  // Sent with spaces at both ends, then looked for in the conversation without them.
  await sendText('  你好呀，最近怎么样？  ');
  assert.equal(await field(page, '消息输入框').inputValue(), '');
  await text(page, '你好呀，最近怎么样？').waitFor();
  // This button stands for a running reply. Waiting for it to appear first keeps the later wait
  // for it to vanish from passing before the reply has begun.
  await button(page, '停止').waitFor();

  // The reply grows while it streams: two looks a moment apart see different lengths.
  const lengths: number[] = [];
  for (let look = 0; look < 30 && (await button(page, '停止').isVisible()); look += 1) {
    lengths.push((await page.locator('body').innerText()).length);
    await page.waitForTimeout(100);
  }
  // At least three different lengths are needed. A reply that arrived in one go would give only
  // two, one before and one after.
  assert.ok(new Set(lengths).size > 2, `the reply grew in pieces: ${lengths.join(', ')}`);
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await reportLongTasks(page, 'a reply streamed into a new conversation');
  await snap(page, 'chat-reply');

  const found = await axeFindings(page, 'chat');
  assert.deepEqual(found, [], describeFindings(found));
});

test('the input grows with its lines up to five, then scrolls', async () => {
  await openChat();
  const input = field(page, '消息输入框');
  // A missing box counts as height 0, which fails the range for one line.
  const heightOf = async () => (await input.boundingBox())?.height ?? 0;
  const oneLine = await heightOf();
  await input.fill('第一行\n第二行\n第三行');
  const threeLines = await heightOf();
  await input.fill(Array.from({ length: 9 }, (_, index) => `第 ${index + 1} 行`).join('\n'));
  const nineLines = await heightOf();
  // If one line is 40 px high, three must be over 80, and nine must be higher than three but no
  // more than 132, the point where the input stops growing.
  assert.ok(oneLine >= 36 && oneLine < 48, `one line: ${oneLine}`);
  assert.ok(threeLines > oneLine + 40, `three lines: ${threeLines}`);
  assert.ok(nineLines <= 132 && nineLines > threeLines, `nine lines: ${nineLines}`);
  await snap(page, 'chat-typing');
  await input.fill('');
  assert.ok(Math.abs((await heightOf()) - oneLine) < 1, 'back to one line once emptied');
});

test('a reply stopped halfway keeps its text and says 已停止', async () => {
  await openChat();
  await sendText('给我讲讲你今天都干了什么');
  await button(page, '停止').waitFor();
  // Once the first words are in, the typing ball gives way to them.
  await page.getByLabel('对方正在输入').waitFor({ state: 'detached' });
  await button(page, '停止').click();
  await text(page, '已停止').waitFor();
  // The input is empty again, so the button offers voice input.
  await button(page, '语音输入').waitFor();
  await snap(page, 'chat-stopped');
});

test('a sticker picked from the panel is sent on its own', async () => {
  await openChat();
  await button(page, '添加').click();
  await text(page, '让 TA 发张照片').waitFor();
  await snap(page, 'chat-attach-sheet');
  const found = await axeFindings(page, 'attach sheet');
  assert.deepEqual(found, [], describeFindings(found));
  await button(page, '表情').click();
  await text(page, '表情').waitFor();
  await snap(page, 'chat-sticker-panel');
  await button(page, '开心').click();
  await page.getByLabel('表情：开心', { exact: true }).first().waitFor();
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await snap(page, 'chat-sticker');
});

/** A large JPEG drawn in the page, as a phone camera would hand it over. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // The canvas is 2400 × 1800, well over the 1280 px the stored photo may have. The bytes come
  // back as base64 text, because only values that can be serialised leave the page; the part
  // before the comma is the data URL's prefix.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 2400, 1800);
    gradient.addColorStop(0, '#ff8a5c');
    gradient.addColorStop(1, '#5c7cff');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 2400, 1800);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(1200, 900, 500, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts past the two bytes that open a JPEG. Each segment then has two marker bytes and a
  // two-byte length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // These markers carry the frame size. After the marker and length comes one byte of sample
    // precision, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's. A first segment of length 16 moves
    // from 2 to 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('a photo from the file chooser is scaled, sent, shown in its bubble and full screen', async () => {
  const id = await openChat();
  const photo = await bigPhoto(page);
  await button(page, '添加').click();
  // The wait is set up before the click that opens the chooser; it is awaited only afterwards, so
  // the event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选').click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('待发送的照片', { exact: true }).waitFor();
  await snap(page, 'chat-photo-pending');
  await button(page, '发送').click();
  const bubble = button(page, '我发的照片，点开看大图');
  await bubble.waitFor({ timeout: 30_000 });
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await snap(page, 'chat-photo-sent');

  const list = await fetch(`${service.origin}/api/conversations/${id}/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { messages } = (await list.json()) as { messages: { image: { url: string } | null }[] };
  // The address is relative to the API, so `/api` is put in front of it below, and the photo is
  // fetched with the same token.
  const url = messages.find((message) => message.image)?.image?.url;
  assert.ok(url, 'the stored message carries the photo');
  const stored = Buffer.from(
    await (
      await fetch(`${service.origin}/api${url}`, { headers: { authorization: `Bearer ${token}` } })
    ).arrayBuffer(),
  );
  const size = jpegSize(stored);
  // Kept in shape, 2400 × 1800 would come to 1280 × 960 at the limit. The size is read from the
  // stored bytes, not from what the page shows.
  assert.ok(Math.max(size.width, size.height) <= 1280, `scaled to ${size.width}×${size.height}`);
  assert.ok(stored.length < photo.length, 'smaller than the file picked');

  await bubble.click();
  await button(page, '关闭大图').waitFor();
  await snap(page, 'chat-photo-viewer');
  await button(page, '关闭大图').click();
  await button(page, '关闭大图').waitFor({ state: 'hidden' });
});

test('an assistant reply with a table, code and a link is drawn as such', async () => {
  const conversation = await createConversation(service.origin, token, ASSISTANT_BODY);
  // Written straight to the service's data before the page opens, so the reply's text is fixed and
  // arrives as history.
  seedMessages(service.dataDir, conversation.id, [
    { role: 'user', content: '比较一下两种写法' },
    {
      role: 'assistant',
      content: [
        '## 两种写法',
        '',
        '| 写法 | 长处 |',
        '| --- | --- |',
        '| 循环 | 直观 |',
        '| 递归 | 简洁 |',
        '',
        '```ts',
        'const total = items.reduce((sum, item) => sum + item, 0);',
        '```',
        '',
        '详见 [MDN 文档](https://developer.mozilla.org/)，或者 [这个](javascript:alert(1))。',
      ].join('\n'),
    },
  ]);
  await page.goto(`/chat/${conversation.id}`);
  await text(page, '递归').waitFor();
  await text(page, 'const total = items.reduce').waitFor();
  await page.getByRole('link', { name: 'MDN 文档' }).filter({ visible: true }).waitFor();
  // `count()` doesn't wait, so this relies on the waits above having seen the reply drawn. The
  // `javascript:` target must not come out as a link.
  assert.equal(await page.getByRole('link', { name: '这个' }).count(), 0);
  await snap(page, 'chat-markdown');
});

test('scrolling up a 300-message conversation loads the older pages', async () => {
  const conversation = await createConversation(service.origin, token, FRIEND_BODY);
  // Index 0 is 第 1 条 from the user and index 299 is 第 300 条 from the assistant, so the number in a
  // row tells its place.
  seedMessages(
    service.dataDir,
    conversation.id,
    Array.from({ length: 300 }, (_, index) => ({
      role: index % 2 ? ('assistant' as const) : ('user' as const),
      content: `第 ${index + 1} 条`,
    })),
  );
  await page.goto(`/chat/${conversation.id}`);
  await text(page, '第 300 条').waitFor();
  // The first page holds the newest 30.
  assert.equal(await page.getByText('第 270 条', { exact: true }).count(), 0);
  // The older page is held back until the screen has been measured with it asked for.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // Only requests for older messages match. `asked` is set before the wait, so the test learns of
  // the request while its answer is still held back.
  await page.route(/\/messages\?.*before=/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // The wheel acts on what is under the pointer, so the pointer is first put over the list.
  await page.getByText('第 299 条', { exact: true }).hover();
  for (let turn = 0; turn < 100 && !asked; turn += 1) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(30);
  }
  assert.ok(asked, 'scrolling up asked for the older page');
  // Row 275 is in the first page, near its top. Older rows are added above it, so its height on
  // the screen shows whether the view jumped; less than 2 px of movement is accepted.
  const anchor = page.getByText('第 275 条', { exact: true });
  const before = (await anchor.boundingBox())?.y;
  release();
  // Attached is enough, since the new row may lie above the visible part of the list.
  await page.getByText('第 270 条', { exact: true }).waitFor({ state: 'attached' });
  await page.waitForTimeout(200);
  const after = (await anchor.boundingBox())?.y;
  assert.ok(before !== undefined && after !== undefined, 'the anchor row is drawn');
  assert.ok(Math.abs(after - before) < 2, `the view stayed: ${before} then ${after}`);
  await page.unroute(/\/messages\?.*before=/);

  const first = page.getByText('第 1 条', { exact: true });
  // Older pages load as the top comes near, so it takes many turns to reach the first row; 300 is
  // the limit.
  for (let turn = 0; turn < 300 && !(await first.isVisible()); turn += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(30);
  }
  await first.waitFor();
  await page.mouse.wheel(0, -2000);
  await snap(page, 'chat-history-top');

  // Half a second of quiet lets the work of scrolling finish, so it isn't counted with the reply's
  // tasks.
  await page.waitForTimeout(500);
  await watchLongTasks(page);
  await sendText('还记得第一条吗？');
  // Sending from far up the history brings the list back down to the new message.
  await text(page, '还记得第一条吗？').waitFor();
  await button(page, '停止').waitFor();
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await reportLongTasks(page, 'a reply streamed under 300 loaded messages');
});

test('a login that expires mid-chat lands on sign-in with its reason', async () => {
  await openChat();
  // The screen's own loads are done, so the send is the first call to meet the ended login.
  await page.waitForLoadState('networkidle');
  // The login is ended from outside the page, so the app still believes it is signed in until its
  // next call. The token is of no use afterwards, so a test that needs it has to come before this
  // one.
  await fetch(`${service.origin}/api/auth/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  await sendText('还在吗');
  await text(page, '登录已过期，请重新登录').waitFor();
  await field(page, '手机号').waitFor();
  await snap(page, 'chat-expired');
});
