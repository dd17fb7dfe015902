/*
 * Walks through the portrait, scene photo and relationship features of a friend chat in a real
 * browser, taking screenshots and running accessibility checks along the way. The tests share one
 * page and one account but open a new conversation each time, so a relationship starts again from
 * friendship while account settings carry over. That makes the order matter: the adult
 * confirmation given in the love letter test is what the next test builds on. The last test signs
 * up a second account to see the state before confirmation.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
import { button, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700005555';
const PASSWORD = 'dodo2026go';
/**
 * Taken from the request body, so the labels below follow the character that is really created.
 */
const NAME = FRIEND_BODY.persona.name;

let service: RunningService;
let browser: Browser;
let page: Page;
/**
 * Starts empty so that the check in `after` still has a list when `before` fails early.
 */
let errors: readonly Error[] = [];
let token: string;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  // Pictures take a moment, so the waiting shows.
  service = await startService(process.env.E2E_WEB_DIR, { env: { IMAGE_DEMO_DELAY_MS: '1500' } });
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

async function openChat(): Promise<string> {
  const conversation = await createConversation(service.origin, token, FRIEND_BODY);
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
  return conversation.id;
}

/**
 * Reads the account from the service, to confirm that a choice made on screen was saved there.
 */
async function me(): Promise<{ user: { scenePref: string } }> {
  const answer = await fetch(`${service.origin}/api/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { user: { scenePref: string } };
}

/**
 * Fails on the spot with the findings as its message, so each call must come once the state to be
 * checked is fully drawn.
 */
async function clean(screen: string): Promise<void> {
  const findings = await axeFindings(page, screen);
  assert.equal(findings.length, 0, describeFindings(findings));
}

const headerAvatar = () => button(page, '形象照').locator('img').first();

/**
 * Needs an open chat on the shared page, and returns after the click without waiting for a reply.
 */
async function send(words: string): Promise<void> {
  await field(page, '消息输入框').fill(words);
  await button(page, '发送').click();
}

test('a portrait is drawn from the header avatar and becomes the cover', async () => {
  await openChat();
  await button(page, '形象照').click();
  await text(page, '还没有形象照').waitFor();
  await snap(page, 'portrait-sheet-empty');
  await clean('portrait sheet');

  await button(page, '生成形象照').click();
  // Visible only while the picture is being made; the 1500 ms delay set in `before` keeps this
  // state long enough to catch.
  await page.getByLabel('正在生成形象照').filter({ visible: true }).waitFor();
  await snap(page, 'portrait-sheet-drawing');
  const preview = page
    .getByRole('img', { name: `${NAME}的形象照` })
    .filter({ visible: true })
    .first();
  await preview.waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: '第 1 张形象照' }).waitFor();
  await button(page, '换一张').waitFor();
  await snap(page, 'portrait-sheet-done');
  await clean('portrait sheet with a portrait');

  await page.keyboard.press('Escape');
  // Any failure of this wait is ignored, because the check that counts is the avatar that follows.
  await page
    .getByRole('dialog')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await headerAvatar().waitFor({ timeout: 10_000 });
  // A missing `src` becomes an empty string, so the match fails as an ordinary assertion.
  assert.match((await headerAvatar().getAttribute('src')) ?? '', /\/pictures\//);

  await button(page, '返回').click();
  // The row's label starts with the name and a full-width comma, so the pattern does not depend on
  // the rest of the label.
  const row = page
    .getByRole('button', { name: new RegExp(`^${NAME}，`) })
    .filter({ visible: true });
  await row.waitFor();
  assert.match((await row.locator('img').first().getAttribute('src')) ?? '', /\/pictures\//);
});

test('a scene photo is asked for, drawn once, and then sent automatically', async () => {
  await openChat();
  await send('周末我们去海边吧');
  await text(page, 'TA 想发一张照片给你').waitFor({ timeout: 20_000 });
  await snap(page, 'scene-ask');
  await clean('scene question');

  // Agrees to this picture alone, which is why the second message below has to bring up the same
  // question again.
  await button(page, '只要这一张').click();
  const photo = page.getByRole('button', { name: `${NAME}发来的场景照，点开看大图` });
  await photo.filter({ visible: true }).waitFor({ timeout: 20_000 });
  await snap(page, 'scene-photo');

  await send('下雪了，去公园走走吗');
  await text(page, 'TA 想发一张照片给你').waitFor({ timeout: 20_000 });
  await button(page, '开启自动').click();
  // `nth` counts from zero, so this waits for the second photo in the conversation, the one drawn
  // after automatic sending was turned on.
  await photo.nth(1).waitFor({ timeout: 20_000 });
  assert.equal((await me()).user.scenePref, 'auto');
});

test('a love letter needs the adult confirmation and moves friends to a couple; a proposal follows', async () => {
  await openChat();
  await page.getByRole('button', { name: `${NAME}，友情，点开看关系` }).click();
  await text(page, '向 TA 表白，你们的关系会从友情变成暧昧').waitFor();
  await snap(page, 'relationship-overview');
  await clean('relationship overview');

  await button(page, '写情书').click();
  await page.getByPlaceholder('想对 TA 说的话…').fill('认识你以后，每天都很开心。');
  await snap(page, 'relationship-letter');
  await clean('love letter');
  await button(page, '寄出').click();

  await text(page, '确认你已年满 18 岁').waitFor();
  await snap(page, 'relationship-adult');
  await clean('adult confirmation');
  await button(page, '我已年满 18 岁').click();

  // The header button carries the current relationship in its name: 友情 becomes 暧昧 here and 夫妻
  // after the proposal. Waiting for the new name is therefore the check that the step took effect.
  await page.getByRole('button', { name: `${NAME}，暧昧，点开看关系` }).waitFor();
  await text(page, '认识你以后，每天都很开心。').waitFor();
  await text(page, '情书').waitFor();
  await snap(page, 'relationship-flirt');

  await page.getByRole('button', { name: `${NAME}，暧昧，点开看关系` }).click();
  await button(page, '写求婚信').click();
  await page.getByPlaceholder('想对 TA 说的话…').fill('余生请多指教。');
  await button(page, '寄出').click();
  await page.getByRole('button', { name: `${NAME}，夫妻，点开看关系` }).waitFor();
  await snap(page, 'relationship-spouse');
});

// Needs the confirmation given by the same account in the test before it; the new conversation
// itself begins as 友情 again.
test('once adulthood is confirmed, a confession in the chat moves the relationship by itself', async () => {
  await openChat();
  await send('我喜欢你，做我女朋友吧');
  await page
    .getByRole('button', { name: `${NAME}，暧昧，点开看关系` })
    .waitFor({ timeout: 20_000 });
  await text(page, '表白成功').waitFor();
  await snap(page, 'relationship-from-reply');
});

test('a confession before the adult confirmation asks for it under the reply', async () => {
  // The shared account has already confirmed adulthood, so the question can only be seen with a
  // new one.
  const other = await openApp(browser, service.origin);
  const otherErrors = watchErrors(other);
  await signUp(other, '13700008888', PASSWORD);
  const conversation = await createConversation(service.origin, await tokenOf(other), FRIEND_BODY);
  await other.goto(`/chat/${conversation.id}`);
  await field(other, '消息输入框').fill('我喜欢你，做我女朋友吧');
  await button(other, '发送').click();
  await text(other, '确认已满 18 岁后，你们的关系才能升级为暧昧').waitFor({ timeout: 20_000 });
  await snap(other, 'relationship-card');
  await button(other, '我已满 18 岁').click();
  await other.getByRole('button', { name: `${NAME}，暧昧，点开看关系` }).waitFor();
  // Confirming must also remove the request under the reply, besides moving the relationship.
  await text(other, '确认已满 18 岁后，你们的关系才能升级为暧昧').waitFor({ state: 'hidden' });
  assert.deepEqual(otherErrors, []);
  await other.context().close();
});
