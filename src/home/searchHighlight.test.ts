/*
 * Checks how a snippet is cut into matching and plain runs, including repeated matches, a search
 * of blanks alone and a character made of a surrogate pair.
 */
import { highlightRuns } from './searchHighlight';

test.each([
  [
    'a Chinese substring, every place it occurs',
    '…我们明天去海边吧，海边很美',
    '海边',
    [
      ['…我们明天去', false],
      ['海边', true],
      ['吧，', false],
      ['海边', true],
      ['很美', false],
    ],
  ],
  [
    'Latin letters in any case, kept as written',
    'Hello WORLD',
    'world',
    [
      ['Hello ', false],
      ['WORLD', true],
    ],
  ],
  [
    'an emoji beside the text is not split',
    '😀好',
    '好',
    [
      ['😀', false],
      ['好', true],
    ],
  ],
  ['nothing searched', '原话', '  ', [['原话', false]]],
  ['a text the snippet lacks', '原话', '别的', [['原话', false]]],
] as const)('%s', (_case, snippet, searched, runs) => {
  // The table keeps runs as short pairs, widened here to the objects highlightRuns returns.
  expect(highlightRuns(snippet, searched)).toEqual(runs.map(([text, match]) => ({ text, match })));
});
