/*
 * Takes the creation wizard through its routes: templates, custom relations, the assistant card
 * and imports from a shared conversation, each ending in the chat it opened. A local share site
 * stands in for the public one, and its origin is passed to the service at start. All tests use
 * one page and one account, so an adult confirmation given once holds for later tests.
 * Accessibility findings are gathered along the way in one list, which the last test asserts, so
 * that test has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeFindings, describeFindings, type AxeFinding } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { button, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { startShareSite, type ShareMessage, type ShareSite } from '../src/shareSite';
import { signUp } from '../src/signUp';

const PASSWORD = 'dodo2026go';
/**
 * Used both as the key under which the local site serves the conversation and in the links typed
 * into the import field.
 */
const SHARE_ID = 'e2eShare01';
const START = 1_767_000_000;

/**
 * Even positions are the user's and odd ones the assistant's, so the eight texts split four and
 * four, the numbers the import preview is checked for. Times step by 60, putting the last message
 * at `START + 420`.
 */
const SHARED: readonly ShareMessage[] = [
  '我想学做红烧肉，先放糖还是先放肉？',
  '先炒糖色，再下肉翻炒，颜色会更亮。',
  '要炖多久才软？',
  '小火炖一个小时左右，筷子能轻松戳透就好了。',
  '放不放八角？',
  '放一两颗就够，多了会抢味道。',
  '谢谢你，周末试试。',
  '祝你做得好吃，有问题随时来问。',
].map((content, i) => ({
  role: i % 2 === 0 ? 'user' : 'assistant',
  content,
  createdAt: START + i * 60,
}));

let site: ShareSite;
let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];
/**
 * Filled by `look` and read by the final test; nothing in between clears it.
 */
const findings: AxeFinding[] = [];

/**
 * Makes an 11-digit number: `139` and eight random digits, padded on the left, so 42 gives
 * `13900000042`.
 */
function phone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  // The site has to run before the service, whose environment needs its origin.
  site = await startShareSite({ [SHARE_ID]: { title: '红烧肉', messages: SHARED } });
  service = await startService(process.env.E2E_WEB_DIR, {
    env: { IMPORT_SHARE_SITE: site.origin },
  });
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
  await signUp(page, phone(), PASSWORD);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  // The service stops before the share site it reads from.
  await service?.stop();
  await site?.close();
});

/**
 * The exact match keeps a name from also matching longer labels, and the visibility filter leaves
 * out screens the stack keeps underneath.
 */
function radio(name: string): Locator {
  return page.getByRole('radio', { name, exact: true }).filter({ visible: true });
}

/** Photographs the screen in both schemes and keeps what axe-core finds on it. */
async function look(name: string) {
  await snap(page, `creation-${name}`);
  // Adds to the list without asserting, so a finding on one screen does not cut the rest of the
  // flow short.
  findings.push(...(await axeFindings(page, name)));
}

/** From the empty list (or the list's create action) into the wizard's first step. */
async function openWizard() {
  await page.goto('/');
  const create = page
    .getByRole('button', { name: /^(新建角色|新建会话)$/ })
    .filter({ visible: true })
    .first();
  // `isVisible` answers at once without waiting. If the list is not drawn yet or has no create
  // action, the wizard is opened by its address instead; both ways meet at the wait below.
  if (await create.isVisible().catch(() => false)) await create.click();
  else await page.goto('/new');
  await text(page, '你们之间是什么关系？创建后不能更换。').waitFor();
}

/** The chat of the new conversation took the wizard's place, headed by the character's name. */
async function inChat(name: string | RegExp) {
  // The pattern ends right after the id, so a deeper address under the conversation would not
  // pass.
  await page.waitForURL(/\/chat\/[^/]+$/);
  await page.getByRole('button', { name }).filter({ visible: true }).first().waitFor();
}

/** Says something and waits for the character's reply to stream in below it. */
async function firstReply(words: string) {
  await field(page, '消息输入框').fill(words);
  await button(page, '发送').click();
  await text(page, words).waitFor();
  // The function runs inside the page, again and again until it returns true, so the sent words
  // are passed in as an argument; variables of the test do not exist there.
  await page.waitForFunction((said) => {
    // Only elements without children count as text, so a container enclosing several messages is
    // never taken for one.
    const leaves = [...document.querySelectorAll('main div[dir="auto"]')].filter(
      (node) => node.children.length === 0 && (node as HTMLElement).innerText.trim() !== '',
    );
    const saidNode = leaves.find((node) => (node as HTMLElement).innerText === said);
    const composer = document.querySelector('[aria-label="消息输入框"]');
    if (!saidNode || !composer) return false;
    const below = saidNode.getBoundingClientRect().bottom;
    const above = composer.getBoundingClientRect().top;
    // A reply is any text lying wholly between the sent words and the input: with the words ending
    // at 300 and the input starting at 700, a line from 320 to 360 counts.
    return leaves.some((node) => {
      const box = node.getBoundingClientRect();
      return box.top > below && box.bottom < above && box.height > 0;
    });
  }, words);
  // The first text may still be growing; the reply is over only once 停止 has gone.
  await button(page, '停止').waitFor({ state: 'hidden' });
}

test('a family template, edited, creates a conversation and opens its chat', async () => {
  await openWizard();
  assert.ok(await button(page, '下一步').isDisabled(), '下一步 waits for a mode');
  await look('pick-mode');
  await radio('亲情').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio('妈妈').click();
  await look('pick-template');
  await button(page, '下一步').click();
  await text(page, '你们的故事').waitFor();
  // The chosen template has filled in the name, and the test leaves it so that the chat header can
  // be checked against it.
  assert.equal(await field(page, '名字').inputValue(), '妈妈');
  await field(page, '怎么称呼你').fill('乖乖');
  await look('edit-persona');
  await button(page, '创建').click();
  await inChat('妈妈，亲情，点开看关系');
  await firstReply('妈，我到家了');
  await snap(page, 'creation-first-chat');
  // The chat took the wizard's place: back leads to the list, not to the editor.
  await button(page, '返回').click();
  // The selected tab shows that back reached the conversation list.
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  await page
    .getByRole('button', { name: /^妈妈，/ })
    .filter({ visible: true })
    .first()
    .waitFor();
});

test('back inside the wizard keeps what was typed', async () => {
  await openWizard();
  await radio('友情').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio('自定义').click();
  await field(page, 'TA 是你的…').fill('高中同桌');
  await button(page, '下一步').click();
  await text(page, '你们的故事').waitFor();
  // The relation typed in the previous step has to arrive here as the identity.
  assert.equal(await field(page, '身份').inputValue(), '高中同桌');
  await button(page, '返回').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  // Checked on the way back as well, since returning must not reset the step.
  assert.equal(await field(page, 'TA 是你的…').inputValue(), '高中同桌');
  await button(page, '返回').click();
  assert.ok(await radio('友情').isChecked(), 'the mode stays chosen');
});

/** The accessible name of the focused element and the names of the checked radios. */
function focusAndChoice() {
  // `offsetParent` is null for elements inside a `display: none` subtree, so radios on hidden
  // screens are left out of the result.
  return page.evaluate(() => ({
    focused: document.activeElement?.getAttribute('aria-label') ?? null,
    checked: [...document.querySelectorAll('[role="radio"][aria-checked="true"]')]
      .filter((radio) => (radio as HTMLElement).offsetParent !== null)
      .map((radio) => radio.getAttribute('aria-label')),
  }));
}

test('the mode cards are one radio group for the keyboard: Tab once, arrows and Space choose', async () => {
  await openWizard();
  const assistant = button(page, 'AI 助手，问问题、查资料、写东西');
  // The assistant card comes just before the group, so a single Tab from it enters the group.
  // Focus lands on the first card without choosing it.
  await assistant.focus();
  await page.keyboard.press('Tab');
  assert.deepEqual(await focusAndChoice(), { focused: '暧昧', checked: [] });
  await page.keyboard.press('Space');
  assert.deepEqual(await focusAndChoice(), { focused: '暧昧', checked: ['暧昧'] });
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await focusAndChoice(), { focused: '亲情', checked: ['亲情'] });
  await page.keyboard.press('ArrowRight');
  assert.deepEqual(await focusAndChoice(), { focused: '友情', checked: ['友情'] });
  // Three steps up from 友情 pass 亲情 and 暧昧 and wrap round to 自定义, the last card. Arrow keys move
  // focus and choice together.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  assert.deepEqual(await focusAndChoice(), { focused: '自定义', checked: ['自定义'] });
  await look('pick-mode-keyboard');
  // One tab stop: the next Tab leaves the group for the import action, and back returns to
  // the chosen card.
  await page.keyboard.press('Tab');
  assert.deepEqual(await focusAndChoice(), { focused: '从 DeepSeek 导入', checked: ['自定义'] });
  await page.keyboard.press('Shift+Tab');
  assert.deepEqual(await focusAndChoice(), { focused: '自定义', checked: ['自定义'] });
  // The wrap works the other way too: down from the last card returns to the first.
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await focusAndChoice(), { focused: '暧昧', checked: ['暧昧'] });
  // The first Tab leaves the group for the import action, the second reaches 下一步.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal((await focusAndChoice()).focused, '下一步');
  await page.keyboard.press('Enter');
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  // The template chips are a group of the same kind.
  await button(page, '返回').focus();
  await page.keyboard.press('Tab');
  // With nothing chosen, focus enters at the first chip and leaves it unchecked; the arrow then
  // moves on and chooses the next one.
  assert.deepEqual(await focusAndChoice(), { focused: '学长', checked: [] });
  await page.keyboard.press('ArrowRight');
  assert.deepEqual(await focusAndChoice(), { focused: '学姐', checked: ['学姐'] });
});

// This is the account's first 暧昧 creation, so the question appears. The underage test below relies
// on the answer given here.
test('a flirt creation asks for adult confirmation once, then creates', async () => {
  await openWizard();
  await radio('暧昧').click();
  await button(page, '下一步').click();
  await text(page, '选一个身份作为起点，下一步可以改。').waitFor();
  await radio('学长').click();
  await button(page, '下一步').click();
  await button(page, '创建').click();
  await text(page, '「暧昧」模式只面向成年人。请确认你已年满 18 岁。').waitFor();
  await look('adult-confirm');
  await button(page, '我已年满 18 岁').click();
  // The name comes from the template and is not fixed here; only the relationship in the label is.
  await inChat(/^.+，暧昧，点开看关系$/);
});

/**
 * Whether the label comes to show whole: nothing (the header, the bottom bar) covering its
 * corners. The page scrolls once the refusal is drawn, so this waits a moment for it. Screens
 * the stack keeps below hold labels of the same words: one of them must show.
 */
function inView(words: string): Promise<boolean> {
  // As source text: the test runner's compiler would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const words = ${JSON.stringify(words)};
    const started = performance.now();
    const whole = (node) => {
      const box = node.getBoundingClientRect();
      return [
        [box.left + 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
      ].every(([x, y]) => node.contains(document.elementFromPoint(x, y)));
    };
    const look = () => {
      const labels = [...document.querySelectorAll('div')].filter(
        (node) => node.children.length === 0 && node.textContent === words,
      );
      const shown = labels.some(whole);
      if (shown || performance.now() - started > 3000) resolve(shown);
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

test('an underage character is refused in 暧昧 at the age field, and kept in 亲情', async () => {
  await openWizard();
  await radio('暧昧').click();
  await button(page, '下一步').click();
  await radio('学长').click();
  await button(page, '下一步').click();
  await text(page, '你们的故事').waitFor();
  await field(page, '年龄').fill('16');
  // Emptying the name makes two fields wrong at once, which shows that the page goes to the first
  // of them, not to the age.
  await field(page, '名字').fill('');
  // Moves down the form first, so that finding the label in view afterwards proves the page
  // scrolled back to it.
  await field(page, '外貌').scrollIntoViewIfNeeded();
  await button(page, '创建').click();
  await text(page, '有几项没填对，看看标红的地方').waitFor();
  await text(page, '名字不能为空').waitFor();
  assert.ok(await inView('名字'), 'the first bad field shows with its label');
  await text(page, '这个模式的角色需要年满 18 岁').waitFor();
  await field(page, '名字').fill('江屿');
  // The same refusal must come for digits, for Chinese numerals with 岁 and for Chinese numerals
  // alone.
  for (const age of ['16', '十六岁', '十七']) {
    await field(page, '年龄').fill(age);
    await field(page, '外貌').scrollIntoViewIfNeeded();
    await button(page, '创建').click();
    await text(page, '这个模式的角色需要年满 18 岁').waitFor();
    assert.ok(await inView('年龄'), `the age field shows with its label for ${age}`);
  }
  await look('edit-persona-underage');
  // `count` does not wait, but the loop has already seen the refusal, so a confirmation shown
  // along with it would be found here.
  assert.equal(
    await text(page, '「暧昧」模式只面向成年人。请确认你已年满 18 岁。').count(),
    0,
    'refused before any adult confirmation is asked',
  );
  assert.match(page.url(), /\/new\/persona/);
  // Exactly 18 is accepted. The chat opens without another question because the account confirmed
  // adulthood in the earlier test.
  await field(page, '年龄').fill('18');
  await button(page, '创建').click();
  await inChat(/^江屿，暧昧，点开看关系$/);

  await openWizard();
  await radio('亲情').click();
  await button(page, '下一步').click();
  await radio('妈妈').click();
  await button(page, '下一步').click();
  // The age refused above is allowed here, so the limit belongs to the mode and not to the field.
  await field(page, '年龄').fill('16');
  await button(page, '创建').click();
  await inChat('妈妈，亲情，点开看关系');
});

test('a custom relation written by the AI from an idea creates a conversation', async () => {
  await openWizard();
  await radio('自定义').click();
  await button(page, '下一步').click();
  await text(page, '写下你们之间是什么关系，TA 会按这个设定和你相处。').waitFor();
  await look('write-relation');
  await button(page, '让 AI 帮我写').click();
  await field(page, '你的想法').fill('一起熬过项目的前同事');
  await look('relation-writer');
  await button(page, '写出来').click();
  // The dialog may already be gone or the wait may fail; the result is dropped, and the colour
  // choice below shows that the form is back.
  await page
    .getByRole('dialog')
    .filter({ visible: true })
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await text(page, '颜色').waitFor();
  // The wording of a generated text cannot be fixed in advance, so the test asks only that both
  // fields are filled.
  assert.notEqual(await field(page, '关系名').inputValue(), '', 'the AI wrote a name');
  assert.notEqual(await field(page, '关系说明').inputValue(), '', 'and a description');
  await radio('翠绿').click();
  await button(page, '下一步').click();
  await text(page, '你们的故事').waitFor();
  await field(page, '名字').fill('老周');
  await button(page, '创建').click();
  // A custom relation brings no identity with it, so the first attempt is refused until that field
  // is filled.
  await text(page, '有几项没填对，看看标红的地方').waitFor();
  await text(page, '身份不能为空').waitFor();
  await field(page, '身份').fill('前同事');
  await button(page, '创建').click();
  await inChat(/^老周，/);
});

// No mode, template or editor step lies between the card and the chat.
test('the assistant card creates an assistant conversation at once', async () => {
  await openWizard();
  await button(page, 'AI 助手，问问题、查资料、写东西').click();
  await inChat('AI 助手');
});

test('a shared DeepSeek conversation imported as an assistant', async () => {
  await openWizard();
  await button(page, '从 DeepSeek 导入').click();
  // Text without a link is refused first; the next `fill` replaces it, so the same screen has to
  // recover.
  await field(page, '分享链接').fill('这不是链接');
  await button(page, '读取').click();
  await text(page, '这不是 DeepSeek 的分享链接').waitFor();
  // The link sits between other words, which the reader has to ignore.
  await field(page, '分享链接').fill(`看看 https://chat.deepseek.com/share/${SHARE_ID} 这个`);
  await look('import-link');
  await button(page, '读取').click();
  await text(page, '一共 8 条：你说的 4 条，DeepSeek 说的 4 条').waitFor();
  await text(page, '……').waitFor();
  await look('import-preview');
  await radio('AI 助手').click();
  // Drafting a character is offered for the friend mode in the next test but must be absent for an
  // assistant. `isVisible` answers at once, and a failed lookup counts as absent.
  assert.equal(
    await text(page, 'AI 起草人设')
      .isVisible()
      .catch(() => false),
    false,
  );
  await text(page, '导入后的第一条回复').waitFor();
  await button(page, '导入成 AI 助手').click();
  await inChat('AI 助手');
  // Words from the shared messages prove that the history came along, not just an empty chat.
  await text(page, '小火炖一个小时左右').waitFor();
});

test('a shared DeepSeek conversation imported as a character from an AI draft', async () => {
  await openWizard();
  await button(page, '从 DeepSeek 导入').click();
  await field(page, '分享链接').fill(`https://chat.deepseek.com/share/${SHARE_ID}`);
  await button(page, '读取').click();
  await radio('友情').click();
  await text(page, 'AI 起草人设').waitFor();
  await look('import-mode');
  await button(page, 'AI 起草人设').click();
  await text(page, '你们的故事').waitFor();
  await text(page, '导入后的第一条回复').waitFor();
  // The draft picks the name, so it is read back from the form and used to recognise the chat
  // header.
  const name = await field(page, '名字').inputValue();
  assert.notEqual(name, '', 'the draft named the character');
  await look('import-persona');
  await button(page, '导入').click();
  await inChat(`${name}，友情，点开看关系`);
  await text(page, '谢谢你，周末试试。').waitFor();
});

test('the six mode glyphs in the gallery, light and dark', async () => {
  await page.goto('/dev/gallery');
  const large = text(page, 'assistant 64');
  await large.waitFor();
  // Brings the glyph row to the middle of the window before the picture is taken.
  await large.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await snap(page, 'creation-gallery-glyphs');
});

// Reports the findings of every `look` call together. Run alone it would pass on an empty list, so
// it means something only after the tests above.
test('axe-core finds nothing on the wizard screens, light and dark', () => {
  assert.deepEqual(findings, [], describeFindings(findings));
});
