/*
 * Checks that a Markdown stream gives the same blocks as `parseMarkdown` after every update,
 * however the text was cut. Each sample document is split by a seeded generator, the pieces are
 * added up, and each growing prefix goes both to one stream and to a fresh whole parse. The last
 * two tests cover what equality alone does not show: settled blocks keep their identity, and a
 * text that does not continue the last one resets the stream.
 */
import { createMarkdownStream } from './markdownStream';
import { parseMarkdown } from './parseMarkdown';

/**
 * The samples aim at places where settling too early would show: blank lines that do not end a
 * fence, a list or a comment, a definition that turns earlier words into a link, and carriage
 * returns, which make the lexer's lengths differ from the text's.
 */
const DOCUMENTS: Record<string, string> = {
  'fences with blank lines inside': [
    '# 安装',
    '',
    '先装依赖：',
    '',
    '```bash',
    'npm install',
    '',
    '',
    'npm run build',
    '```',
    '',
    '~~~',
    '```',
    'a fence of tildes holds backticks',
    '',
    '~~~',
    '',
    '    indented code',
    '',
    '    still code',
    'after',
    '',
    '```',
    'left open at the end',
    '',
    'x',
  ].join('\n'),
  'lists across blank lines': [
    '1. first',
    '',
    '2. second',
    '   continued',
    '',
    '   - nested',
    '',
    '     ```js',
    '     const a = 1;',
    '',
    '     ```',
    '',
    '10. tenth',
    '',
    'Paragraph after the list.',
    '',
    '- a',
    '- b',
    '',
    '',
    '- c after two blank lines',
    '',
    '+ another bullet kind',
    '',
    '1',
    '',
    '1. a number that became a list',
  ].join('\n'),
  'tables, quotes and rules': [
    '| 名称 | 价格 | 说明 |',
    '|:--|--:|:-:|',
    '| 苹果 | 3 | **脆** |',
    '| 梨 | 4 |',
    '',
    '> 引用一段',
    '> 第二行',
    'lazy line',
    '',
    '> 另一段引用',
    '',
    '---',
    '',
    'Setext title',
    '============',
    '',
    'a | b',
    '--|--',
    '1 | 2',
    '',
    '***',
  ].join('\n'),
  'raw HTML spanning blank lines': [
    '<pre>',
    'one',
    '',
    'two',
    '</pre>',
    '',
    '<!-- a comment',
    '',
    'still the comment -->',
    '',
    '<div>',
    'ends at a blank line',
    '',
    'text & more &amp; <b>inline</b> AT&T',
  ].join('\n'),
  'a reference defined at the end': [
    'See [the guide][guide] first.',
    '',
    'Some more text.',
    '',
    '[guide]: https://a.example/guide',
    '',
    'And [again][guide].',
  ].join('\n'),
  'carriage returns': 'line one\r\n\r\n- item\r\n\r\n```\r\ncode\r\n\r\n```\r\n\r\nend\r\n',
};

/** A fixed sequence of pseudo-random numbers, so that a failing split can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  // Each call advances the shared `state` and returns a number from 0 up to, but not including, 1.
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function pieces(text: string, seed: number, largest: number): string[] {
  const next = random(seed);
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    // The size runs from 1 to `largest`: with 8, a draw of 0 gives 1 and a draw of 0.99 gives 8.
    // It is never 0, so the loop always moves on.
    const size = 1 + Math.floor(next() * largest);
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out;
}

describe.each(Object.entries(DOCUMENTS))('%s', (_name, document) => {
  test.each([
    [1, 1],
    [2, 3],
    [3, 8],
    [4, 25],
    [5, 80],
  ])(
    'streamed in random pieces (seed %i, up to %i characters) equals the whole parse',
    (seed, largest) => {
      // The stream must live through all the pieces, since its settled state is what is under
      // test.
      const stream = createMarkdownStream();
      let text = '';
      for (const piece of pieces(document, seed, largest)) {
        text += piece;
        // The text sits beside the blocks so that a failure prints the prefix that caused it.
        expect({ text, blocks: stream.update(text) }).toEqual({
          text,
          blocks: parseMarkdown(text),
        });
      }
    },
  );
});

test('settled blocks are kept as they were, so their views need not draw again', () => {
  const stream = createMarkdownStream();
  const first = stream.update('# 标题\n\n第一段\n\n第二');
  const later = stream.update('# 标题\n\n第一段\n\n第二段还在写');
  // `toBe` compares identity. The last blank line already has a block after it in the first text,
  // so the heading and first paragraph settle there and the second update reads only the last
  // paragraph again.
  expect(later[0]).toBe(first[0]);
  expect(later[1]).toBe(first[1]);
  expect(later[2]).toEqual({
    type: 'paragraph',
    children: [{ type: 'text', text: '第二段还在写' }],
  });
});

test('the same text gives the same blocks; a text that is not a continuation starts over', () => {
  const stream = createMarkdownStream();
  const blocks = stream.update('a\n\nb\n\nc');
  // An unchanged text returns the very same array, without parsing.
  expect(stream.update('a\n\nb\n\nc')).toBe(blocks);
  expect(stream.update('x\n\ny')).toEqual(parseMarkdown('x\n\ny'));
  expect(stream.update('')).toEqual([]);
  expect(stream.update(' \n\t\n')).toEqual([]);
  expect(stream.update('[r]: https://a.example\n\n[a][r]')).toEqual(
    parseMarkdown('[r]: https://a.example\n\n[a][r]'),
  );
  // This text does not continue the one before, so the definition of `r` must be forgotten and the
  // words stay plain text.
  expect(stream.update('[a][r]')).toEqual(parseMarkdown('[a][r]'));
});
