/*
 * Walks the web app through its screens in Chromium, at a phone and a desktop size, and fails
 * where axe-core finds something or a screen lacks exactly one top-level heading. One service,
 * share site and browser serve the whole run, while each size has its own page and its own phone
 * number. The areas run in a fixed order on that page, so a later one builds on the login, the
 * conversations and the adult confirmation left by those before it. Each area drives the page and
 * calls `look` at every state worth checking; `look` only collects, and the area's test asserts
 * once the visit is over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';

import { operator } from '../src/account';
import { axeFindings, describeFindings, type AxeFinding } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  ASSISTANT_BODY,
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
  type SeededMessage,
} from '../src/conversations';
import {
  agree,
  button,
  DESKTOP_VIEWPORT,
  field,
  maskedPhone,
  openApp,
  PHONE_VIEWPORT,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { startShareSite, type ShareSite } from '../src/shareSite';
import { signUp } from '../src/signUp';

const PASSWORD = 'dodo2026go';
/**
 * In force only between the two password changes in `accountScreens`; the account must end on
 * `PASSWORD`.
 */
const NEW_PASSWORD = 'dodo2027go';
const NAME = FRIEND_BODY.persona.name;
/**
 * Both the key under which the share site holds the conversation and the last part of the link
 * typed into the import, so the two must stay equal.
 */
const SHARE_ID = 'a11yShare1';
/**
 * The user agent decides which install guide a page shows; these two are used for nothing else.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** A friend's chat in every state a message can end in, the failed reply newest. */
const FRIEND_TALK: readonly SeededMessage[] = [
  { role: 'user', content: '今天下班好早' },
  { role: 'assistant', content: '真好，那晚上想做点什么？[表情:开心]' },
  { role: 'user', content: '讲个长一点的故事吧' },
  { role: 'assistant', content: '从前有一座山，山上有一座庙', status: 'stopped' },
  { role: 'user', content: '再试一次' },
  { role: 'assistant', content: '', status: 'error' },
];

/** An assistant's reply drawn as Markdown: a table, code, lists, a quote and a link. */
const ASSISTANT_TALK: readonly SeededMessage[] = [
  { role: 'user', content: '红烧肉和糖醋排骨，哪个更费时间？' },
  {
    role: 'assistant',
    content: [
      '## 对比',
      '',
      '| 菜 | 时间 | 难度 |',
      '| --- | --- | --- |',
      '| 红烧肉 | 90 分钟 | 中 |',
      '| 糖醋排骨 | 45 分钟 | 低 |',
      '',
      '1. 先焯水',
      '2. 再炒糖色',
      '',
      '- 冰糖颜色更亮',
      '- 白糖也行',
      '',
      '> 小火慢炖是关键。',
      '',
      '计时可以用 `timer` 命令：',
      '',
      '```sh',
      'sleep 5400 && echo 好了',
      '```',
      '',
      '更多做法见 [菜谱](https://example.com/recipes)。',
    ].join('\n'),
  },
];

/**
 * Shared by both sizes, so whatever one size leaves in the service's data is there for the other.
 */
let site: ShareSite;
let service: RunningService;
let browser: Browser;

// The share site has to be up first: its port is chosen at listen time, and the service is given
// the resulting origin in its environment.
before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  // Even positions are the user's, so the four texts alternate and make two from each side, which
  // is the count the import preview is later expected to show. Their times lie a minute apart:
  // 1767000000, 1767000060 and so on.
  site = await startShareSite({
    [SHARE_ID]: {
      title: '红烧肉',
      messages: [
        '先放糖还是先放肉？',
        '先炒糖色，再下肉翻炒。',
        '要炖多久？',
        '一个小时左右。',
      ].map((content, i) => ({
        role: i % 2 === 0 ? 'user' : 'assistant',
        content,
        createdAt: 1_767_000_000 + i * 60,
      })),
    },
  });
  service = await startService(process.env.E2E_WEB_DIR, {
    env: { IMPORT_SHARE_SITE: site.origin, IMAGE_DEMO_DELAY_MS: '200' },
  });
  // A microphone that plays a tone and is allowed, for the voice bar.
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
});

after(async () => {
  // A failed start can leave some of these unset, hence the optional calls. The browser goes
  // first, so that no page is still talking to a service being stopped.
  await browser?.close();
  await service?.stop();
  await site?.close();
});

/**
 * Only a 'screen' is held to one top-level heading; a 'sheet' gets the axe-core run and the
 * photograph alone.
 */
type Kind = 'screen' | 'sheet';

/**
 * What a size hands to each area function. The areas see neither the collected findings nor the
 * test, so they can add a state only through `look`.
 */
interface Sweep {
  readonly page: Page;
  readonly phone: string;
  readonly desktop: boolean;
  /** axe-core over what shows now on `on` (the sweep's page unless told), both schemes, photographed. */
  look(name: string, kind?: Kind, on?: Page): Promise<void>;
  /** Another page of the app at the same size, with more browser settings (a phone's user agent). */
  openElsewhere(options: BrowserContextOptions): Promise<Page>;
}

/** Top-level headings as assistive technology sees them: inert and hidden screens do not count. */
function topHeadings(page: Page): Promise<number> {
  // Runs inside the page. `closest` starts at the heading itself and climbs, so a heading is left
  // out whether it or an ancestor is inert or aria-hidden.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(
        (heading) => heading.checkVisibility() && !heading.closest('[inert], [aria-hidden="true"]'),
      ).length,
  );
}

/**
 * `words` must be text that shows only in the sheet, since a visible copy elsewhere would keep the
 * wait from ending. The locator is evaluated afresh on each poll, and matching nothing visible
 * counts as hidden.
 */
async function closeSheet(page: Page, words: string) {
  await page.keyboard.press('Escape');
  await page.getByText(words).filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

/** A small photo, as a phone's library would hand it over. */
function photo(): Promise<Buffer> {
  // Drawn in memory as one flat colour, so the upload needs no image file in the repository.
  return sharp({
    create: { width: 640, height: 480, channels: 3, background: { r: 230, g: 120, b: 80 } },
  })
    .jpeg()
    .toBuffer();
}

/**
 * Starts signed out with `phone` unregistered, and ends signed in with `PASSWORD`. The other areas
 * need exactly that state.
 */
async function accountScreens({ page, phone, look }: Sweep) {
  await page.goto('/login');
  await text(page, '用手机号和密码登录').waitFor();
  await look('login');
  for (const doc of ['terms', 'privacy']) {
    await page.goto(`/legal/${doc}`);
    await text(page, '1. ').waitFor();
    await look(`legal-${doc}`);
  }
  await page.goto('/legal');
  await text(page, '没有这份文件').waitFor();
  await look('legal-none');
  await page.goto('/no/such/page');
  await text(page, '这个页面不存在').waitFor();
  await look('not-found');

  await page.goto('/register');
  // Everything is wrong at once: seven digits where eleven are needed, a short password and a
  // confirmation that differs. One look then covers the form with its errors.
  await field(page, '手机号').fill('1360000');
  await field(page, '密码').fill('short');
  await field(page, '确认密码').fill('other');
  await button(page, '注册').click();
  await text(page, '请输入 11 位手机号').waitFor();
  await look('register-errors');
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(PASSWORD);
  await field(page, '确认密码').fill(PASSWORD);
  await agree(page);
  await look('register');
  await button(page, '注册').click();
  await text(page, '按住右移').waitFor();
  await look('captcha', 'sheet');
  // The way without sight, its proof refused once so that the sheet stays.
  const work = (url: URL) => url.pathname === '/api/auth/captcha/work';
  // Only the answer is refused: a GET falls through to the service, so the sheet works on a real
  // task and meets the 400 when it sends the result. The route must be in place before the button
  // is clicked.
  await page.route(work, (route) =>
    route.request().method() === 'GET'
      ? route.fallback()
      : route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'CAPTCHA_EXPIRED', message: '' } }),
        }),
  );
  await button(page, '换一种验证方式').click();
  await page
    .getByRole('alert')
    .filter({ hasText: '验证没通过，请再验证一次' })
    .filter({ visible: true })
    .waitFor();
  await look('captcha-work-refused', 'sheet');
  // Without this, the refusal would still be in force during the registration that follows.
  await page.unroute(work);
  await page.keyboard.press('Escape');
  // Begins again from a fresh `/register`. The number is still free, because the captcha above was
  // never passed.
  await signUp(page, phone, PASSWORD);
  await look('conversations-empty');

  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, maskedPhone(phone)).waitFor();
  await look('me');
  await button(page, '更换头像').click();
  await text(page, '换头像').waitFor();
  await look('avatar-sheet', 'sheet');
  await closeSheet(page, '换头像');
  await button(page, '注销账号').click();
  await text(page, '注销账号？').waitFor();
  // The wrong password shows the sheet's error and keeps the account, which the rest of the sweep
  // needs.
  await field(page, '密码').fill('not-the-password');
  // The button that opened the sheet has the same name as the one that confirms; `last()` takes
  // the later in the document, the sheet's own.
  await button(page, '注销账号').last().click();
  await text(page, '密码不对，再检查一下').waitFor();
  await look('delete-account-sheet', 'sheet');
  await closeSheet(page, '注销账号？');
  await page.getByRole('link', { name: '关于', exact: true }).filter({ visible: true }).click();
  await text(page, '图片来源与许可').waitFor();
  await look('about');
  await page.goto('/me');
  await text(page, maskedPhone(phone)).waitFor();
  await button(page, '退出登录').click();
  await text(page, '退出登录？').waitFor();
  await look('sign-out-sheet', 'sheet');
  await page.keyboard.press('Escape');
  await button(page, '修改密码').click();
  await page.waitForURL('**/password');
  await field(page, '原密码').fill(PASSWORD);
  // The same password as the old one is refused, so this look at the form changes nothing on the
  // account.
  await field(page, '新密码').fill(PASSWORD);
  await field(page, '确认新密码').fill(PASSWORD);
  await button(page, '修改密码').click();
  await text(page, '新密码不能和原密码一样').waitFor();
  await look('password');

  await page.goto('/me');
  await button(page, '退出登录').click();
  // The first click opens the confirmation and this one, on the button of the same name inside it,
  // signs out.
  await button(page, '退出登录').last().click();
  await text(page, '用手机号和密码登录').waitFor();
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill('wrong-password-1');
  await agree(page);
  await button(page, '登录').click();
  await text(page, '手机号或密码不对，检查一下再试').waitFor();
  await look('login-wrong-password');
  await field(page, '密码').fill(PASSWORD);
  await button(page, '登录').click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();

  // Changed and changed back, to see the screen that says so.
  for (const [from, to] of [
    [PASSWORD, NEW_PASSWORD],
    [NEW_PASSWORD, PASSWORD],
  ] as const) {
    // Loading the page anew clears the success text of the round before; otherwise the second wait
    // could be met by the first round's message. The rounds run PASSWORD to NEW_PASSWORD, then
    // back.
    await page.goto('/password');
    await field(page, '原密码').fill(from);
    await field(page, '新密码').fill(to);
    await field(page, '确认新密码').fill(to);
    await button(page, '修改密码').click();
    await text(page, '密码改好了。其他设备上的登录都已退出，要用新密码重新登录。').waitFor();
  }
  await look('password-changed');
}

async function openChat(page: Page, id: string) {
  await page.goto(`/chat/${id}`);
  // The input box is the sign that the chat is ready, so `say` can follow directly.
  await field(page, '消息输入框').waitFor();
}

/**
 * Returns as soon as the message is sent. The caller waits for whatever should come of it, be it a
 * reply, a question or a failure.
 */
async function say(page: Page, words: string) {
  await field(page, '消息输入框').fill(words);
  await button(page, '发送').click();
}

/**
 * Needs a signed-in page whose user has not yet confirmed adulthood. Conversations are created
 * through the service rather than the wizard, and a new one is made wherever a look needs a chat
 * with no messages or with seeded ones.
 */
async function chatScreens({ page, look }: Sweep) {
  const token = await tokenOf(page);
  const friend = await createConversation(service.origin, token, FRIEND_BODY);
  await openChat(page, friend.id);
  await text(page, `和${NAME}打个招呼吧`).waitFor();
  await look('chat-empty');
  await button(page, '语音输入').click();
  await page.getByLabel(/^正在录音，已录/).waitFor();
  await look('chat-recording');
  // The recording is dropped, so the chat is still without messages when the first one is typed.
  await button(page, '取消录音').click();
  await button(page, '语音输入').waitFor();

  // Before adulthood is confirmed, a confession asks for it under the reply.
  await say(page, '我喜欢你，做我女朋友吧');
  // This must be seen before the love letter further down, where adulthood gets confirmed. Replies
  // take time to arrive, hence the longer limit.
  await text(page, '确认已满 18 岁后，你们的关系才能升级为暧昧').waitFor({ timeout: 20_000 });
  await look('chat-upgrade-ask');
  await say(page, '周末我们去海边吧');
  await text(page, 'TA 想发一张照片给你').waitFor({ timeout: 20_000 });
  await look('chat-scene-ask');
  await button(page, '只要这一张').click();
  await button(page, `${NAME}发来的场景照，点开看大图`).waitFor({ timeout: 20_000 });
  await look('chat-scene-photo');

  await page.getByRole('button', { name: /^额度/ }).filter({ visible: true }).first().click();
  await text(page, '12 小时额度').waitFor();
  await look('quota-sheet', 'sheet');
  await closeSheet(page, '12 小时额度');

  await button(page, '添加').click();
  await text(page, '让 TA 发张照片').waitFor();
  await look('attach-sheet', 'sheet');
  // Matched by its beginning, because the accessible name may go on after these words.
  await page
    .getByRole('button', { name: /^让 TA 发张照片/ })
    .filter({ visible: true })
    .first()
    .click();
  await button(page, '确认，发吧').waitFor();
  await look('scene-confirm-sheet', 'sheet');
  await button(page, '取消').click();
  // The next step opens the attach menu, so the sheet has to be gone before it clicks.
  await button(page, '确认，发吧').waitFor({ state: 'hidden' });

  await button(page, '添加').click();
  await button(page, '表情').click();
  await button(page, '开心').waitFor();
  await look('sticker-sheet', 'sheet');
  await page.keyboard.press('Escape');
  await button(page, '开心').waitFor({ state: 'hidden' });

  await button(page, '添加').click();
  // Set up before the click and awaited after it: the event fires during the click, and a listener
  // added later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选').click();
  await (
    await chooser
  ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo() });
  await page.getByLabel('待发送的照片', { exact: true }).waitFor();
  await look('chat-photo-pending');
  await button(page, '发送').click();
  const sent = button(page, '我发的照片，点开看大图');
  await sent.waitFor({ timeout: 30_000 });
  // The stop button shows while a reply is running, so its going away marks the end of the reply
  // to the photo. Opening the viewer earlier would photograph a chat still changing behind it.
  await button(page, '停止').waitFor({ state: 'hidden', timeout: 30_000 });
  await sent.click();
  const viewer = page.getByRole('button', { name: /^关闭/ }).filter({ visible: true }).first();
  await viewer.waitFor();
  await look('photo-viewer', 'sheet');
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'hidden' });

  // The button's name carries the relationship. It reads 友情 here and 暧昧 after the letter, so the
  // later wait for the new name also proves the upgrade.
  await button(page, `${NAME}，友情，点开看关系`).click();
  await text(page, '向 TA 表白，你们的关系会从友情变成暧昧').waitFor();
  await look('relationship-sheet', 'sheet');
  await button(page, '写情书').click();
  await page.getByPlaceholder('想对 TA 说的话…').fill('认识你以后，每天都很开心。');
  await look('love-letter-sheet', 'sheet');
  // Sending does not finish the letter yet: the adult confirmation comes in between, and the
  // letter reaches the chat only once that is given.
  await button(page, '寄出').click();
  await text(page, '确认你已年满 18 岁').waitFor();
  await look('adult-confirm-sheet', 'sheet');
  await button(page, '我已年满 18 岁').click();
  await button(page, `${NAME}，暧昧，点开看关系`).waitFor();
  await text(page, '认识你以后，每天都很开心。').waitFor();
  await look('chat-letter-sent');

  await button(page, '形象照').click();
  await text(page, '还没有形象照').waitFor();
  await look('portrait-sheet-empty', 'sheet');
  await button(page, '生成形象照').click();
  await page.getByRole('radio', { name: '第 1 张形象照' }).waitFor({ timeout: 20_000 });
  await button(page, '换一张').waitFor();
  await look('portrait-sheet', 'sheet');
  await closeSheet(page, '换一张');

  // The reply held back: the typing ball and the stop button show until it is let go.
  const stream = '**/api/conversations/*/messages';
  // A handler that returns without continuing, fulfilling or aborting leaves the request pending.
  // Only the POST is held; loading messages falls through to the service.
  await page.route(stream, (route) =>
    route.request().method() === 'POST' ? undefined : route.fallback(),
  );
  await say(page, '你在忙什么');
  await button(page, '停止').waitFor();
  await look('chat-waiting');
  await button(page, '停止').click();
  await button(page, '停止').waitFor({ state: 'hidden' });
  // The holding handler is removed before the failing one is added to the same pattern, so one
  // rule at a time decides what happens to a POST.
  await page.unroute(stream);
  // Now the POST breaks at once instead of hanging, which brings up the retry button.
  await page.route(stream, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
  );
  await say(page, '还在吗');
  await button(page, '重试').waitFor();
  await look('chat-send-failed');
  await page.unroute(stream);

  const talk = await createConversation(service.origin, token, FRIEND_BODY);
  // Written into the service's data before the chat is opened, so the first load brings them. The
  // 'error' and 'stopped' entries of `FRIEND_TALK` produce the two labels awaited next.
  seedMessages(service.dataDir, talk.id, FRIEND_TALK);
  await openChat(page, talk.id);
  await text(page, '回复失败了').waitFor();
  await text(page, '已停止').waitFor();
  await look('chat-replies');

  const assistant = await createConversation(service.origin, token, ASSISTANT_BODY);
  await openChat(page, assistant.id);
  await text(page, '有什么想问的？').waitFor();
  await look('chat-assistant-empty');
  const answered = await createConversation(service.origin, token, ASSISTANT_BODY);
  seedMessages(service.dataDir, answered.id, ASSISTANT_TALK);
  await openChat(page, answered.id);
  await text(page, '小火慢炖是关键。').waitFor();
  await look('chat-assistant-markdown');

  await page.goto('/chat/no-such-conversation');
  await text(page, '这个会话不存在或已删除').waitFor();
  await look('chat-unknown');

  await page.goto('/');
  // Two conversations were made from `ASSISTANT_BODY`, so more than one row can match; each use
  // below takes the first.
  const row = page.getByRole('button', { name: /^AI 助手，/ }).filter({ visible: true });
  await row.first().waitFor();
  await look('conversations');
  // The pattern ends at the list itself, so the messages of a single conversation are not caught
  // by it.
  const list = '**/api/conversations';
  await page.route(list, (route) =>
    route.request().method() === 'GET' ? route.abort('connectionreset') : route.fallback(),
  );
  // The list is already on screen; the reload makes the app fetch it again, this time into the
  // aborted route.
  await page.reload();
  // What the device kept shows under its notice; without it, the failure itself.
  await page
    .getByText(/^(网络连不上，检查网络后再试|离线中，显示的是上次的内容)$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await look('conversations-failed');
  // Lifted before the retry, which has to reach the service for the rows to come back.
  await page.unroute(list);
  await button(page, '重试').click();
  await row.first().waitFor();
  await row.first().click({ button: 'right' });
  const remove = page.getByRole('menuitem', { name: '删除' });
  await remove.waitFor();
  await look('conversation-menu', 'sheet');
  await remove.click();
  await text(page, '聊天记录会一起删除，不能恢复。').waitFor();
  await look('delete-conversation-sheet', 'sheet');
  // Cancelled, so the conversation stays; the sheet is only looked at.
  await button(page, '取消').click();
  await text(page, '聊天记录会一起删除，不能恢复。').waitFor({ state: 'hidden' });
}

/**
 * Goes back to the first step by a full page load, so each path through the wizard can start here
 * however the last one ended.
 */
async function openWizard(page: Page) {
  await page.goto('/new');
  await text(page, '你们之间是什么关系？创建后不能更换。').waitFor();
}

/**
 * Exact, so that a short name such as 友情 does not also pick a radio whose longer name contains it.
 */
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * Creates no character. Each press of 创建 ends in a field error or in the adult sheet, which is
 * dismissed, and the import stops at its persona form. Adulthood therefore stays unconfirmed for
 * the chat area.
 */
async function wizardScreens({ page, look }: Sweep) {
  await openWizard(page);
  await look('wizard-mode');
  await radio(page, '亲情').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio(page, '妈妈').click();
  await look('wizard-template');
  await button(page, '下一步').click();
  await text(page, '你们的故事').waitFor();
  await look('wizard-persona');
  // The template has filled in a name; emptying it is what makes the form fail.
  await field(page, '名字').fill('');
  await button(page, '创建').click();
  await text(page, '有几项没填对，看看标红的地方').waitFor();
  await look('wizard-persona-errors');

  await openWizard(page);
  await radio(page, '友情').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio(page, '自定义').click();
  await field(page, 'TA 是你的…').waitFor();
  await look('wizard-template-custom');

  await openWizard(page);
  await radio(page, '自定义').click();
  await button(page, '下一步').click();
  await text(page, '写下你们之间是什么关系，TA 会按这个设定和你相处。').waitFor();
  await look('wizard-relation');
  await button(page, '让 AI 帮我写').click();
  await field(page, '你的想法').fill('一起熬过项目的前同事');
  await look('relation-writer-sheet', 'sheet');
  await button(page, '写出来').click();
  // The writer closes only when its text has come back, so this wait covers the generation too.
  await field(page, '你的想法').waitFor({ state: 'hidden' });
  await text(page, '颜色').waitFor();
  await look('wizard-relation-written');

  await openWizard(page);
  await radio(page, '暧昧').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio(page, '学长').click();
  await button(page, '下一步').click();
  // The age of 16 is refused by the form itself. With 22 the character passes, and the question
  // turns to the user's own age.
  await field(page, '年龄').fill('16');
  await button(page, '创建').click();
  await text(page, '这个模式的角色需要年满 18 岁').waitFor();
  await look('wizard-persona-underage');
  await field(page, '年龄').fill('22');
  await button(page, '创建').click();
  await text(page, '「暧昧」模式只面向成年人。请确认你已年满 18 岁。').waitFor();
  await look('wizard-adult-sheet', 'sheet');
  // Closed, not confirmed: `chatScreens` still has to meet an unconfirmed user.
  await closeSheet(page, '「暧昧」模式只面向成年人。请确认你已年满 18 岁。');

  await openWizard(page);
  await text(page, '从 DeepSeek 导入').click();
  await field(page, '分享链接').waitFor();
  await look('import-link');
  await field(page, '分享链接').fill('这不是链接');
  await button(page, '读取').click();
  await text(page, '这不是 DeepSeek 的分享链接').waitFor();
  await look('import-link-error');
  // The link has the form a user would paste, while the service reads the conversation from the
  // local site named in `IMPORT_SHARE_SITE`.
  await field(page, '分享链接').fill(`https://chat.deepseek.com/share/${SHARE_ID}`);
  await button(page, '读取').click();
  await text(page, '一共 4 条：你说的 2 条，DeepSeek 说的 2 条').waitFor();
  await look('import-preview');
  await radio(page, '友情').click();
  await button(page, 'AI 起草人设').waitFor();
  await look('import-mode');
  await button(page, 'AI 起草人设').click();
  await text(page, '你们的故事').waitFor();
  await text(page, '导入后的第一条回复').waitFor();
  await look('import-persona');
}

/**
 * Needs the account from the first area, because the card is granted to its phone number.
 */
async function noticeAndShellScreens({ page, phone, desktop, look, openElsewhere }: Sweep) {
  // The card is given outside the browser, so the page has to be loaded afterwards for the notice
  // to appear.
  operator(service.dataDir, ['cards', '--phones', phone, '--count', '1', '--days', '30']);
  await page.goto('/');
  await page.getByRole('dialog', { name: '你收到了 1 张重置卡' }).waitFor();
  await look('notice', 'sheet');
  await button(page, '知道了').click();
  // Waits until the dialog has left the document, not merely turned invisible, before using the
  // tabs beneath it.
  await page.getByRole('dialog', { name: '你收到了 1 张重置卡' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '重置卡 ×1').waitFor();
  await button(page, '用一张').click();
  await text(page, '用一张重置卡？').waitFor();
  await look('me-reset-card');
  const profile = '**/api/me';
  // Aborts every request to this path, and the reload then makes the profile load fail. The route
  // is lifted straight after the look.
  await page.route(profile, (route) => route.abort('connectionreset'));
  await page.reload();
  await text(page, '网络连不上，检查网络后再试').waitFor();
  await look('me-failed');
  await page.unroute(profile);

  if (desktop) {
    // A separate page, because the sweep's own is signed in and would not show the sign-in screen.
    const other = await openElsewhere({});
    await other.goto('/login');
    await text(other, '用手机号和密码登录').waitFor();
    // Chromium holds its prompt back from a page visited this briefly; the event is the browser's.
    await other.evaluate(`(() => {
      const event = new Event('beforeinstallprompt', { cancelable: true });
      event.prompt = async () => undefined;
      event.userChoice = Promise.resolve({ outcome: 'dismissed' });
      window.dispatchEvent(event);
    })()`);
    await text(other, '安装到桌面').waitFor();
    await look('install-guide-desktop', 'sheet', other);
    await other.context().close();
    return;
  }
  // The guide offers the app only while the service holds a package.
  const apk = path.join(service.dataDir, 'ravododo.apk');
  // The four bytes are the signature that opens a zip archive, the format of an APK. The file must
  // exist before the Android page loads.
  fs.writeFileSync(apk, Buffer.from('PK\u0003\u0004'));
  for (const [name, userAgent, words] of [
    ['install-guide-android', ANDROID, '下载安卓 App'],
    ['install-guide-ios', IPHONE, '添加到主屏幕，像 App 一样打开'],
  ] as const) {
    const other = await openElsewhere({ userAgent, isMobile: true, hasTouch: true });
    await other.goto('/login');
    await text(other, words).waitFor();
    await look(name, 'sheet', other);
    await other.context().close();
  }
  // Both sizes share this data directory, so a package left behind would change what later pages
  // offer.
  fs.rmSync(apk);
}

const AREAS: readonly [string, (sweep: Sweep) => Promise<void>][] = [
  ['sign-in, registration and the account screens', accountScreens],
  // Before the chat: its adult confirmation is asked for only until it is given.
  ['the creation wizard and the DeepSeek import', wizardScreens],
  ['the chat screen, its replies and its sheets', chatScreens],
  ['notices and the install guide', noticeAndShellScreens],
];

// Each size registers its own number, since both run against one service and a number can be
// registered here only once.
for (const [size, viewport, phone] of [
  ['phone', PHONE_VIEWPORT, '13600001111'],
  ['desktop', DESKTOP_VIEWPORT, '13600002222'],
] as const) {
  describe(`axe-core over every screen on a ${size}, light and dark`, () => {
    let main: Page;
    // Covers the main page across all its areas; it is checked when the size is finished, not
    // after each area.
    let errors: readonly Error[];

    before(async () => {
      main = await openApp(browser, service.origin, viewport);
      errors = watchErrors(main);
    });

    after(async () => {
      // Closing comes before the assertion, so the page is released even when errors were thrown.
      await main?.context().close();
      assert.deepEqual(errors, [], 'the app threw no uncaught errors');
    });

    for (const [area, visit] of AREAS) {
      test(area, async () => {
        // Fresh for each area, so a failure lists only what that area's own looks found.
        const found: AxeFinding[] = [];
        const headings: string[] = [];
        const otherErrors: (readonly Error[])[] = [];
        await visit({
          page: main,
          phone,
          desktop: size === 'desktop',
          // `on` falls back to the main page; the install guides pass their own page instead.
          async look(name, kind = 'screen', on = main) {
            // Sheets are still rising when their text shows.
            await on.waitForTimeout(400);
            // Kept rather than thrown, so one bad screen does not hide those after it.
            found.push(...(await axeFindings(on, name)));
            const count = await topHeadings(on);
            // None is as wrong as two: both `me: 0 top-level headings` and `me: 2 top-level
            // headings` would be reported.
            if (kind === 'screen' && count !== 1) {
              headings.push(`${name}: ${count} top-level headings`);
            }
            await snap(on, `a11y-${size}-${name}`);
          },
          async openElsewhere(options) {
            const other = await openApp(browser, service.origin, viewport, options);
            // `errors` watches only the main page, so each extra page brings its own list, read
            // once the visit is over.
            otherErrors.push(watchErrors(other));
            return other;
          },
        });
        assert.deepEqual(otherErrors.flat(), [], 'the app threw no uncaught errors');
        // Both in one message, so that one run tells everything to mend.
        assert.ok(
          found.length === 0 && headings.length === 0,
          `axe-core found:\n${describeFindings(found)}\nOne top-level heading per screen:\n${headings.join('\n')}`,
        );
      });
    }
  });
}
