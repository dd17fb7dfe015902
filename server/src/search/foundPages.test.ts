import { citedSources, numberPages } from './foundPages';

const hit = (url: string, title = 't') => ({ url, title, snippet: '' });

test('only http and https pages are numbered, on from the first index, at most max', () => {
  const hits = [
    hit('https://a.example/1'),
    hit('data:text/html,hi'),
    hit('not a url'),
    hit('HTTP://B.example/2'),
    hit('https://c.example/3'),
  ];
  expect(
    numberPages(hits, { firstIndex: 3, max: 2 }).map((page) => [page.index, page.url]),
  ).toEqual([
    [3, 'https://a.example/1'],
    [4, 'HTTP://B.example/2'],
  ]);
});

test.each([
  { text: '见 [2]。', kept: [2] },
  { text: '见 [1] 和 [3]，[9] 不存在', kept: [1, 3] },
  { text: '没有标注来源', kept: [1, 2, 3] },
])('a reply that says "$text" keeps sources $kept', ({ text, kept }) => {
  const pages = numberPages([hit('https://a.cn/x'), hit('https://b.cn'), hit('http://c.cn')], {
    firstIndex: 1,
    max: 5,
  });
  const sources = citedSources(pages, text);
  expect(sources.map((source) => source.index)).toEqual(kept);
  expect(sources[0]).toMatchObject({ title: 't', site: expect.stringMatching(/^[abc]\.cn$/) });
});
