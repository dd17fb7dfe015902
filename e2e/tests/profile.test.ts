/*
 * Walks one account through its whole life on the profile tab: sign-up, picture, quota reset,
 * preference, export, sign-out and deletion. The tests share one page and one service and must run
 * in the order written, because each builds on what earlier ones left behind. The uploaded photo
 * is looked for again at deletion, and the conversation made for the quota test is the one the
 * export must contain. Uncaught page errors are gathered over the whole run and checked at the
 * end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import type { Conversation, Profile } from '@ravododo/contract';
import { FAMILY_TEMPLATES } from '@ravododo/contract';

import { apiCall, operator, tokenOf } from '../src/account';
import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import {
  agree,
  button,
  field,
  maskedPhone,
  openApp,
  snap,
  text,
  watchErrors,
} from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700004444';
const PASSWORD = 'dodo2026go';
/**
 * Sent as the first message of the quota test's conversation and later looked up in the exported
 * file, so both places must use the same text.
 */
const GREETING = '妈，今天的导出测试你还记得吗';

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
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/**
 * These two helpers are functions because `page` is assigned in `before`. The visibility filter
 * skips matching elements that are in the document but not shown.
 */
const bar = (name: RegExp) => page.getByRole('group', { name }).filter({ visible: true });
const radio = (name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * Loads the tab afresh and waits for the masked number, so callers start with the account's data
 * on screen.
 */
async function openProfile() {
  await page.goto('/me');
  await text(page, maskedPhone(PHONE)).waitFor();
  // A notice from the service (a reset card given) stands above the tab until it is dismissed.
  const dismiss = button(page, '知道了');
  if (await dismiss.isVisible().catch(() => false)) await dismiss.click();
}

/**
 * Returns right after the click without waiting for an outcome, because one caller expects success
 * and another a refusal. Each caller waits for its own sign of the result.
 */
async function signIn() {
  await field(page, '手机号').fill(PHONE);
  await field(page, '密码').fill(PASSWORD);
  await agree(page);
  await button(page, '登录').click();
}

async function me(): Promise<Profile> {
  return (await apiCall<Profile>(page, { path: '/me' })).body;
}

/**
 * Lists the picture files straight from the service's disk. A missing folder counts as empty, so
 * callers need no special case for it.
 */
function pictureFiles(): string[] {
  const dir = path.join(service.dataDir, 'pictures');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

test('after sign-up the profile tab shows the phone number and both quota bars', async () => {
  await signUp(page, PHONE, PASSWORD);
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, maskedPhone(PHONE)).waitFor();
  // `count` doesn't wait, so it is read after the masked number has appeared. Matching the full
  // number anywhere on the page would fail the test.
  assert.equal(await page.getByText(PHONE).count(), 0, 'the middle digits stay hidden');
  await button(page, '显示完整手机号').click();
  await text(page, PHONE).waitFor();
  await button(page, '隐藏手机号').click();
  await text(page, maskedPhone(PHONE)).waitFor();
  await bar(/^12 小时额度，已用 0%/).waitFor();
  await bar(/^每周额度，已用 0%/).waitFor();
  await snap(page, 'me-after-sign-up');
});

test('a preset picture is chosen and kept after a reload', async () => {
  await button(page, '更换头像').click();
  await text(page, '换头像').waitFor();
  await snap(page, 'me-avatar-picker');
  await radio('头像 6').click();
  // Choosing a picture closes the picker without a further click, and the reload waits for that.
  await text(page, '换头像').waitFor({ state: 'hidden' });
  await page.reload();
  await text(page, maskedPhone(PHONE)).waitFor();
  // The stored value is checked on the service as well as on screen: the radio named "头像 6"
  // corresponds to the key `netfriend`.
  assert.deepEqual((await me()).user.avatar, { kind: 'preset', key: 'netfriend' });
  await button(page, '更换头像').click();
  assert.equal(await radio('头像 6').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Escape');
  await text(page, '换头像').waitFor({ state: 'hidden' });
});

test('a photo from the file chooser becomes the picture, square and at most 512 wide', async () => {
  // The source is neither square nor within 512 pixels, so 900 × 600 has to be both reshaped and
  // shrunk to come back as 512 × 512.
  const photo = await sharp({
    create: { width: 900, height: 600, channels: 3, background: { r: 200, g: 90, b: 60 } },
  })
    .jpeg()
    .toBuffer();
  await button(page, '更换头像').click();
  // The wait is set up before the click, since a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // An image address under `/api/pictures/` shows that the upload is done and displayed, so the
  // profile can be read next.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.src.includes('/api/pictures/')),
  );
  const avatar = (await me()).user.avatar;
  assert.equal(avatar?.kind, 'upload');
  // The assertion above has already stopped the test for any other kind. The condition repeats the
  // check so that the type allows `url` to be read.
  const served = await page.request.get(`/api${avatar.kind === 'upload' ? avatar.url : ''}`);
  const size = await sharp(await served.body()).metadata();
  assert.deepEqual([size.width, size.height], [512, 512]);
  await button(page, '更换头像').click();
  const marked = page
    .getByRole('radio', { name: /^头像 /, checked: true })
    .filter({ visible: true });
  // With an uploaded photo in use, no preset may still be marked as chosen.
  assert.equal(await marked.count(), 0);
  await button(page, '恢复默认').waitFor();
  await page.keyboard.press('Escape');
  await snap(page, 'me-uploaded-avatar');
});

test('a reset card from the operator command is used with "用一张" and both bars drop to 0%', async () => {
  // The conversation is made through the service rather than the screens, as the test needs it
  // just to use up quota and to give the export something to hold.
  const created = await apiCall<Conversation>(page, {
    path: '/conversations',
    body: {
      modeId: 'family',
      templateId: 'mom',
      persona: FAMILY_TEMPLATES[0]!.persona,
      style: 'anime',
    },
  });
  assert.equal(created.status, 201);
  const send = await page.request.fetch(`/api/conversations/${created.body.id}/messages`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await tokenOf(page)}`,
      'content-type': 'application/json',
    },
    data: JSON.stringify({ content: GREETING }),
  });
  // `text` resolves when the response body has ended, so the reply is finished before the quota is
  // looked at. The `done` event shows that it completed.
  assert.match(await send.text(), /"type":"done"/);
  // The card is granted through the operator command, working on the same data folder as the
  // running service and naming the account by its phone number.
  operator(service.dataDir, ['cards', '--phones', PHONE, '--count', '1', '--days', '30']);

  await openProfile();
  // The reset proves something just if the bar has moved first; starting from 0%, the later waits
  // would pass without a card.
  assert.ok(!(await bar(/^12 小时额度，已用 0%/).isVisible()), 'the chat used some quota');
  await text(page, '重置卡 ×1').waitFor();
  await snap(page, 'me-reset-card');
  await button(page, '用一张').click();
  await text(page, '用一张重置卡？').waitFor();
  // The confirmation repeats the label of the button that opened it, so `last` picks the later one
  // in the document.
  await button(page, '用一张').last().click();
  await bar(/^12 小时额度，已用 0%/).waitFor();
  await bar(/^每周额度，已用 0%/).waitFor();
  await text(page, '重置卡 ×1').waitFor({ state: 'hidden' });
});

test('the scene preference changes and is kept after a reload', async () => {
  // Listening starts before the click, and the response is awaited before the reload, so the
  // reload can't overtake the save.
  const stored = page.waitForResponse((response) => response.url().endsWith('/api/me/preferences'));
  await radio('自动').click();
  await text(page, '有画面感的时候 TA 自己发，每张都用额度').waitFor();
  await stored;
  await page.reload();
  await text(page, maskedPhone(PHONE)).waitFor();
  assert.equal(await radio('自动').getAttribute('aria-checked'), 'true');
});

test('the export downloads a dated JSON file holding the user’s own conversation', async () => {
  const download = page.waitForEvent('download');
  await button(page, '导出我的数据').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^ravododo-export-\d{4}-\d{2}-\d{2}\.json$/);
  // `path` resolves once the download has finished, so the file is complete when it is read.
  const exported = JSON.parse(fs.readFileSync(await file.path(), 'utf8')) as {
    user: { phone: string };
    conversations: { messages: { content: string }[] }[];
  };
  assert.equal(exported.user.phone, PHONE);
  // One conversation is expected, the one created in the quota test; adding another in an earlier
  // test would change this number.
  assert.equal(exported.conversations.length, 1);
  assert.equal(exported.conversations[0]?.messages[0]?.content, GREETING);
});

test('the profile tab and the about page pass axe-core and show the credits', async () => {
  // Findings from both screens go into one list that is asserted at the end, so a problem on the
  // profile tab doesn't keep the about page from being checked.
  const found = await axeFindings(page, 'me');
  await page.getByRole('link', { name: '关于', exact: true }).filter({ visible: true }).click();
  await text(page, '图片来源与许可').waitFor();
  await text(page, 'Personas by Draftbit').waitFor();
  await text(page, 'Noto Emoji').waitFor();
  found.push(...(await axeFindings(page, 'about')));
  await snap(page, 'about');
  assert.equal(found.length, 0, `axe-core found:\n${describeFindings(found)}`);
});

test('sign-out from the profile tab goes to the sign-in screen', async () => {
  await openProfile();
  await button(page, '退出登录').click();
  await text(page, '退出后需要重新登录，聊天记录保存在云端。').waitFor();
  // As with the reset card, the confirming button has the same name as the one that opened the
  // sheet and comes later in the document.
  await button(page, '退出登录').last().click();
  await text(page, '用手机号和密码登录').waitFor();
});

test('deleting the account removes its files and refuses the sign-in afterwards', async () => {
  await signIn();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  const avatar = (await me()).user.avatar;
  // The last part of the picture's URL is also its file name on disk, which lets the same name be
  // looked up before and after deletion.
  const file = avatar?.kind === 'upload' ? path.basename(avatar.url) : '';
  assert.ok(pictureFiles().includes(file), 'the uploaded picture is in the data folder');

  await openProfile();
  await button(page, '注销账号').click();
  await text(page, '注销账号？').waitFor();
  // A wrong password comes first: the sheet must report it and stay open, so that the right one
  // can then be typed into the same field.
  await field(page, '密码').fill('not-the-password');
  await button(page, '注销账号').last().click();
  await text(page, '密码不对，再检查一下').waitFor();
  await snap(page, 'me-delete-sheet');
  await field(page, '密码').fill(PASSWORD);
  await button(page, '注销账号').last().click();
  await text(page, '账号已注销，数据都已删除').waitFor();
  await snap(page, 'login-after-delete');
  // Checked on disk, because the message on screen alone wouldn't show that the file is gone.
  assert.ok(!pictureFiles().includes(file), 'the uploaded picture left the data folder');

  // `signIn` doesn't wait for the answer, so the response is caught by a listener set up
  // beforehand. Then the sign-in screen must still be showing.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await signIn();
  assert.notEqual((await refused).status(), 200);
  await text(page, '用手机号和密码登录').waitFor();
});
