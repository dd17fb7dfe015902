/*
 * Fixes what `parseMarkdown` gives for each kind of source, as exact block and inline trees. The
 * first tables cover blocks and then inlines, using the `text` and `paragraph` builders to keep
 * the expected trees short. The later groups hold the rules that cut across block kinds: which
 * addresses become links, that raw HTML stays as text, and where character references are decoded.
 * A change to the model's shape shows up here first as a difference in the trees.
 */
import type { Block, Inline } from './markdownModel';
import { parseMarkdown } from './parseMarkdown';

/**
 * Builds one text run. Neighbouring runs are expected merged, so a case lists two `text` items in
 * a row only where they belong to different blocks or cells.
 */
const text = (value: string): Inline => ({ type: 'text', text: value });
const paragraph = (...children: Inline[]): Block => ({ type: 'paragraph', children });

// White space alone gives an empty list, not an empty paragraph.
test.each([' ', '\n\n  \n', '\t \n'])('a blank text %j has no blocks', (source) => {
  expect(parseMarkdown(source)).toEqual([]);
});

// Each row holds a name, a source and the whole expected block list. Some results differ from the
// source's own shape: a hard break becomes a plain newline, depths 4 to 6 become level 3, and a
// short table row is filled with empty cells up to the header's length, so `| 1 |` under three
// columns gives one filled cell and two empty ones. A bullet list still carries `start: 1`.
test.each<[string, string, readonly Block[]]>([
  ['paragraphs', 'one\ntwo\n\nthree', [paragraph(text('one\ntwo')), paragraph(text('three'))]],
  ['a hard break', 'a  \nb', [paragraph(text('a\nb'))]],
  ['heading 1 stays 1', '# Title', [{ type: 'heading', level: 1, children: [text('Title')] }]],
  ['heading 2', '## Sub', [{ type: 'heading', level: 2, children: [text('Sub')] }]],
  ...([4, 5, 6].map((depth) => [
    `heading ${depth} folds into 3`,
    `${'#'.repeat(depth)} deep`,
    [{ type: 'heading', level: 3, children: [text('deep')] }],
  ]) as [string, string, Block[]][]),
  [
    'a fenced block keeps its info text and its characters',
    '```ts title\nif (a < b && c) {}\n```',
    [{ type: 'code', lang: 'ts title', text: 'if (a < b && c) {}' }],
  ],
  ['an indented block', '    x = 1', [{ type: 'code', lang: '', text: 'x = 1' }]],
  [
    'a table with alignments and a short row',
    '| a | b | c |\n|:--|:-:|--:|\n| 1 |',
    [
      {
        type: 'table',
        align: ['left', 'center', 'right'],
        header: [[text('a')], [text('b')], [text('c')]],
        rows: [[[text('1')], [], []]],
      },
    ],
  ],
  [
    'a table without alignments',
    '| a |\n|---|\n| **b** |',
    [
      {
        type: 'table',
        align: [undefined],
        header: [[text('a')]],
        rows: [[[{ type: 'strong', children: [text('b')] }]]],
      },
    ],
  ],
  [
    'an ordered list from 3',
    '3. x\n4. y',
    [
      {
        type: 'list',
        ordered: true,
        start: 3,
        items: [[paragraph(text('x'))], [paragraph(text('y'))]],
      },
    ],
  ],
  [
    'a bullet list with a nested list',
    '- a\n  - b',
    [
      {
        type: 'list',
        ordered: false,
        start: 1,
        items: [
          [
            paragraph(text('a')),
            { type: 'list', ordered: false, start: 1, items: [[paragraph(text('b'))]] },
          ],
        ],
      },
    ],
  ],
  [
    'a task list keeps each box as the state of its item, beside its words',
    '- [ ] 买牛奶\n- [x] 洗衣服\n- 随便',
    [
      {
        type: 'list',
        ordered: false,
        start: 1,
        items: [
          [paragraph(text('买牛奶'))],
          [paragraph(text('洗衣服'))],
          [paragraph(text('随便'))],
        ],
        checked: [false, true, undefined],
      },
    ],
  ],
  [
    'a quote holding a list',
    '> said\n> - a',
    [
      {
        type: 'quote',
        children: [
          paragraph(text('said')),
          { type: 'list', ordered: false, start: 1, items: [[paragraph(text('a'))]] },
        ],
      },
    ],
  ],
  ['a rule', 'a\n\n---\n\nb', [paragraph(text('a')), { type: 'rule' }, paragraph(text('b'))]],
  [
    'a reference definition leaves no block but serves its link',
    '[site]: https://a.example\n\n[go][site]',
    [paragraph({ type: 'link', href: 'https://a.example', children: [text('go')] })],
  ],
])('%s', (_name, source, blocks) => {
  // `toEqual` takes a key holding undefined as absent, so a list without boxes passes whether
  // `checked` is missing or undefined.
  expect(parseMarkdown(source)).toEqual(blocks);
});

// Each source is a single paragraph, so only its inlines are listed. Merging matters here: the
// escape in `a \* b` splits the source, yet one run `a * b` is expected. Images have no type of
// their own in the model; they come out as a link labelled by the alt text, by the address when
// that is empty, or as plain text when the address is refused.
test.each<[string, string, readonly Inline[]]>([
  [
    'emphasis kinds',
    '**b** _e_ ~~d~~ `c`',
    [
      { type: 'strong', children: [text('b')] },
      text(' '),
      { type: 'em', children: [text('e')] },
      text(' '),
      { type: 'del', children: [text('d')] },
      text(' '),
      { type: 'code', text: 'c' },
    ],
  ],
  [
    'emphasis after inline code',
    '`c` 还有 ~~删掉~~',
    [{ type: 'code', text: 'c' }, text(' 还有 '), { type: 'del', children: [text('删掉')] }],
  ],
  ['text runs around an escape merge into one', 'a \\* b', [text('a * b')]],
  [
    'a web link, trimmed',
    '[site](<https://a.example/x> )',
    [{ type: 'link', href: 'https://a.example/x', children: [text('site')] }],
  ],
  [
    'a mail autolink',
    'write to me@a.example',
    [
      text('write to '),
      { type: 'link', href: 'mailto:me@a.example', children: [text('me@a.example')] },
    ],
  ],
  [
    'a bare web address',
    'see https://a.example/?q=1&r=2 now',
    [
      text('see '),
      {
        type: 'link',
        href: 'https://a.example/?q=1&r=2',
        children: [text('https://a.example/?q=1&r=2')],
      },
      text(' now'),
    ],
  ],
  [
    'references in a written address are decoded',
    '[q](https://a.example/?q=1&amp;r=2)',
    [{ type: 'link', href: 'https://a.example/?q=1&r=2', children: [text('q')] }],
  ],
  [
    'an image with an https address becomes a link with its alt text',
    '![a cat](https://a.example/cat.png)',
    [{ type: 'link', href: 'https://a.example/cat.png', children: [text('a cat')] }],
  ],
  [
    'an image without alt text is labelled by its address',
    '![](https://a.example/cat.png)',
    [
      {
        type: 'link',
        href: 'https://a.example/cat.png',
        children: [text('https://a.example/cat.png')],
      },
    ],
  ],
  [
    'an image is labelled by the words of its alt text, without their marks',
    '![foo *bar* `baz`](https://a.example/cat.png)',
    [{ type: 'link', href: 'https://a.example/cat.png', children: [text('foo bar baz')] }],
  ],
  [
    'an image with an unsafe address is its alt text',
    '![x](data:image/png;base64,AAAA)',
    [text('x')],
  ],
])('inlines: %s', (_name, source, inlines) => {
  expect(parseMarkdown(source)).toEqual([paragraph(...inlines)]);
});

// Only an address that passes becomes a link; otherwise the label survives as text. Scheme names
// ignore case, so `JavaScript:` is refused like `javascript:`. The cases with `&#106;`, `&#x6A;`
// and `&#115;` spell a letter of the scheme as a character reference, so the address has to be
// decoded before it is checked. Relative paths and `ftp:` are refused as well.
describe('only web and mail addresses become links', () => {
  test.each([
    ['[click](javascript:alert(1))', 'click'],
    ['[click](JavaScript:alert(1))', 'click'],
    ['[click](vbscript:msgbox(1))', 'click'],
    ['[click](data:text/html,<b>x</b>)', 'click'],
    ['[click](&#106;avascript:alert(1))', 'click'],
    ['[click](&#x6A;avascript:alert(1))', 'click'],
    ['[click](java&#115;cript:alert(1))', 'click'],
    ['[click](/relative/path)', 'click'],
    ['[click](ftp://a.example)', 'click'],
    ['[**bold** words](javascript:x)', 'bold words'],
    ['<javascript:alert(1)>', 'javascript:alert(1)'],
  ])('%s keeps its words as text', (source, words) => {
    const [block] = parseMarkdown(source);
    // Searching the serialized block finds a link at any depth, also inside bold text.
    expect(JSON.stringify(block)).not.toContain('"link"');
    // If the block is missing or is not a paragraph, the left side is false and the comparison
    // fails, while the type test lets `children` be read.
    expect(block?.type === 'paragraph' && plain(block.children)).toBe(words);
  });
});

/**
 * Joins the words of nested inlines. Text and code runs are the ones with a `text` field; the
 * others carry `children`, which are read in turn.
 */
function plain(inlines: readonly Inline[]): string {
  return inlines.map((i) => ('text' in i ? i.text : plain(i.children))).join('');
}

// Tags are neither dropped nor interpreted, and references inside a block of HTML stay encoded:
// `&amp;` in the div is expected unchanged. In the last case the tags stand within a paragraph and
// must merge with the words around them into one text run.
describe('raw HTML is shown as it was written', () => {
  test.each<[string, readonly Block[]]>([
    [
      '<div onclick="x()">hi &amp; bye</div>',
      [paragraph(text('<div onclick="x()">hi &amp; bye</div>'))],
    ],
    [
      '<script>alert(1)</script>\n\nafter',
      [paragraph(text('<script>alert(1)</script>')), paragraph(text('after'))],
    ],
    [
      'a <b>bold</b> <img src=x onerror=y>',
      [paragraph(text('a <b>bold</b> <img src=x onerror=y>'))],
    ],
  ])('%j', (source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });
});

// References are decoded exactly once, so `&amp;amp;` ends as `&amp;`. An unknown name stays as
// written; `constructor` is tried because plain objects inherit a property of that name, which a
// careless lookup would find. Zero and a lone surrogate such as D800 become U+FFFD, and a
// backslash before the `&` keeps the reference literal.
describe('character references in text are drawn as their characters', () => {
  test.each([
    ['AT&T', 'AT&T'],
    ['AT&amp;T', 'AT&T'],
    ['&lt;tag&gt;', '<tag>'],
    ['it&#39;s', "it's"],
    ['it&#x27;s &quot;q&quot;', 'it\'s "q"'],
    ['AT&T &#39;x&#39;', "AT&T 'x'"],
    ['&copy; 2024 &hellip;', '© 2024 …'],
    ['&amp;amp; stays one level', '&amp; stays one level'],
    ['&unknown; &constructor;', '&unknown; &constructor;'],
    ['&#0; &#xD800;', '\ufffd \ufffd'],
    ['\\&amp; escaped', '&amp; escaped'],
  ])('%j → %j', (source, shown) => {
    expect(parseMarkdown(source)).toEqual([paragraph(text(shown))]);
  });

  test('in headings, cells, list items, link words and image labels alike', () => {
    // One source puts a reference in each place that holds words, since each could reach the model
    // by its own path.
    const blocks = parseMarkdown(
      '# AT&amp;T\n\n| A&amp;B |\n|-|\n| &#39; |\n\n- a&amp;b\n\n[x&amp;y](https://a.example) ![c&amp;d](https://a.example/p.png)',
    );
    // `JSON.stringify` leaves `&` and `'` alone, so an undecoded reference anywhere in the tree
    // would still be found by the pattern.
    const json = JSON.stringify(blocks);
    expect(json).not.toMatch(/&amp;|&#39;/);
    expect(json).toContain('AT&T');
    expect(json).toContain('A&B');
    expect(json).toContain('x&y');
    expect(json).toContain('c&d');
  });

  test('code keeps its characters as written', () => {
    // Code is the exception to the decoding above, both inline and fenced: `&amp;` and `&lt;` must
    // come out unchanged.
    expect(parseMarkdown('`&amp;`\n\n```\n&lt;\n```')).toEqual([
      paragraph({ type: 'code', text: '&amp;' }),
      { type: 'code', lang: '', text: '&lt;' },
    ]);
  });
});
