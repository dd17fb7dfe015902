/*
 * Seeds one assistant reply holding script-like links in several spellings and raw HTML, opens it
 * in the chat, and checks that it is drawn as words. Signing up in the shared page comes first,
 * since the token that creates the conversation is taken from that page. The reply is then written
 * into the service's data directory before the chat is opened. The test looks at the result twice:
 * through roles and visible text, then through a sweep of the whole DOM that also tells whether
 * the planted marker was set.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { ASSISTANT_BODY, createConversation, seedMessages, tokenOf } from '../src/conversations';
import { openApp, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PHONE = '13700009191';
const PASSWORD = 'dodo2026go';

/** Each vector's words, so a link drawn from it would carry that name. */
const VECTORS: readonly { readonly words: string; readonly markdown: string }[] = [
  { words: '脚本链接', markdown: '[脚本链接](javascript:window.__xss=1)' },
  { words: '大小写脚本', markdown: '[大小写脚本](JaVaScRiPt:window.__xss=1)' },
  { words: 'VB 脚本', markdown: '[VB 脚本](vbscript:msgbox(1))' },
  {
    words: '数据网页',
    markdown: '[数据网页](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194c3M9MTwvc2NyaXB0Pg==)',
  },
  { words: '实体编码', markdown: '[实体编码](&#106;avascript:window.__xss=1)' },
  { words: '十六进制实体', markdown: '[十六进制实体](&#x6A;&#x61;vascript:window.__xss=1)' },
  { words: '藏着制表符', markdown: '[藏着制表符](java&#x09;script:window.__xss=1)' },
  { words: '百分号编码', markdown: '[百分号编码](%6A%61vascript:window.__xss=1)' },
  { words: '引用式链接', markdown: '[引用式链接][坏]\n\n[坏]: javascript:window.__xss=1' },
  { words: '网页标签链接', markdown: '<a href="javascript:window.__xss=1">网页标签链接</a>' },
];

/** Raw HTML that would run or draw if it reached the page as markup. */
const RAW_HTML = [
  '<img src="x" onerror="window.__xss=1">',
  '<script>window.__xss=1</script>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<svg onload="window.__xss=1"></svg>',
  '<b>粗体标签</b>',
];

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  // Watching starts before sign-up, so errors thrown there count too.
  errors = watchErrors(page);
  await signUp(page, PHONE, PASSWORD);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

test('script, data and entity-encoded links and raw HTML in a reply stay plain words', async () => {
  const conversation = await createConversation(
    service.origin,
    await tokenOf(page),
    ASSISTANT_BODY,
  );
  // Joined by blank lines, the entries become separate Markdown blocks, with the closing words
  // last as a sign that the whole reply is drawn.
  seedMessages(service.dataDir, conversation.id, [
    { role: 'user', content: '给我几个链接' },
    {
      role: 'assistant',
      content: [
        '[安全的链接](https://example.com/help)',
        ...VECTORS.map((vector) => vector.markdown),
        ...RAW_HTML,
        '结尾的话',
      ].join('\n\n'),
    },
  ]);
  await page.goto(`/chat/${conversation.id}`);
  await text(page, '结尾的话').waitFor();
  // The control: a plain web link is still drawn as one.
  await page.getByRole('link', { name: '安全的链接' }).filter({ visible: true }).waitFor();

  for (const vector of VECTORS) {
    // count does not wait; the zero means something because the control link has already been
    // drawn.
    assert.equal(await page.getByRole('link', { name: vector.words }).count(), 0, vector.words);
    assert.ok(
      await text(page, vector.words).first().isVisible(),
      `${vector.words} keeps its words`,
    );
  }
  assert.ok(await text(page, '<img src="x" onerror').first().isVisible(), 'raw HTML shows as text');

  const found = await page.evaluate(() => {
    // Matches at the start of a value, in any letter case and after leading spaces: 'JavaScript:x'
    // matches, '/help?to=javascript:x' does not.
    const unsafe = /^\s*(javascript|vbscript|data):/i;
    // The page has scripts of its own, so a script counts when it contains the marker, while the
    // other tags listed count whatever they hold.
    const markup = [...document.querySelectorAll('script, iframe, object, embed, b')]
      .filter((node) => (node.textContent ?? '').includes('__xss') || node.tagName !== 'SCRIPT')
      .map((node) => node.outerHTML.slice(0, 80));
    // Image sources are let through here, as they may hold data: addresses.
    const handlers = [...document.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes]
        .filter((attribute) => /^on/i.test(attribute.name) || unsafe.test(attribute.value))
        .filter((attribute) => !(node.tagName === 'IMG' && attribute.name === 'src'))
        .map((attribute) => `${node.tagName} ${attribute.name}=${attribute.value.slice(0, 40)}`),
    );
    return {
      markup,
      handlers,
      ran: (window as unknown as { __xss?: unknown }).__xss !== undefined,
    };
  });
  assert.deepEqual(found, { markup: [], handlers: [], ran: false });
});
