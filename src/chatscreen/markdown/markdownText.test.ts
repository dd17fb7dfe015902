/*
 * Checks the plain text taken from Markdown, both for a whole source through `markdownPreview` and
 * for blocks coming out of a stream through `blocksPreview`. Blocks are joined by single spaces,
 * while inline runs join with nothing between them. The last test ties both ways together: the
 * preview of a streamed reply must end equal to that of its whole text.
 */
import { inlineText } from './inlineRuns';
import { blocksPreview, markdownPreview } from './markdownText';
import { createMarkdownStream } from './markdownStream';

test.each([
  ['a blank text', ' \n \n', ''],
  [
    'signs go, words stay',
    '**粗体** 和 `代码` 还有 ~~删掉~~ _斜体_',
    '粗体 和 代码 还有 删掉 斜体',
  ],
  ['a link shows its words, not its address', '看 [这里](https://a.example) 吧', '看 这里 吧'],
  [
    'a table reads in order',
    '| 名字 | 价格 |\n|--|--|\n| 苹果 | 3 |\n| 梨 | 4 |',
    '名字 价格 苹果 3 梨 4',
  ],
  ['a list has no numbers or bullets', '1. 一\n2. 二\n\n- 三', '一 二 三'],
  ['headings, quotes and rules', '# 标题\n\n> 引用\n\n---\n\n结尾', '标题 引用 结尾'],
  [
    'white space folds to single spaces',
    '第一行  \n第二行\n\n```\ncode\n  block\n```',
    '第一行 第二行 code block',
  ],
  ['references are decoded', 'AT&amp;T &#39;ok&#39;', "AT&T 'ok'"],
  ['raw HTML stays as written', '<b>hi</b>', '<b>hi</b>'],
])('preview: %s', (_name, source, preview) => {
  expect(markdownPreview(source)).toBe(preview);
});

test('inline text joins nested runs with nothing between them', () => {
  // The nested em and the code inside the link are both read, while the link's address is left
  // out.
  expect(
    inlineText([
      { type: 'text', text: 'a' },
      { type: 'strong', children: [{ type: 'em', children: [{ type: 'text', text: 'b' }] }] },
      { type: 'link', href: 'https://a.example', children: [{ type: 'code', text: 'c' }] },
    ]),
  ).toBe('abc');
});

test('a reply read piece by piece as it streams ends with the words of the whole text', () => {
  const reply = [
    '## 方案对比',
    '',
    '| 方案 | 成本 |',
    '| --- | ---: |',
    '| 自建 | 120 万 |',
    '',
    '- 自建最灵活，**采购**最快',
    '',
    '```ts',
    'const cheapest = plans.reduce((a, b) => (a.cost < b.cost ? a : b));',
    '```',
    '',
    '> 结论：先外包',
  ].join('\n');
  const stream = createMarkdownStream();
  let words = '';
  // The bound is the length plus 7 so that the last step reaches the end: a length of 20 gives 7,
  // 14 and 21, and `slice` stops at 20.
  for (let end = 7; end < reply.length + 7; end += 7) {
    words = blocksPreview(stream.update(reply.slice(0, end)));
  }
  expect(words).toBe(markdownPreview(reply));
});
