import { citedSources, numberPages } from './foundPages';

const hit = (url: string, title = 't') => ({ url, title, snippet: '' });

const known = (...urls: string[]) =>
  urls.map((url, at) => ({ ...hit(url, 'known'), index: at + 1 }));

test('only http and https pages are numbered, on after the known ones, at most max', () => {
  const hits = [
    hit('https://a.example/1'),
    hit('data:text/html,hi'),
    hit('not a url'),
    hit('HTTP://B.example/2'),
    hit('https://c.example/3'),
  ];
  expect(
    numberPages(hits, { known: known('https://x.example', 'https://y.example'), max: 2 }).map(
      (page) => [page.index, page.url],
    ),
  ).toEqual([
    [3, 'https://a.example/1'],
    [4, 'HTTP://B.example/2'],
  ]);
});

test('a page found again keeps its first number, however its address is spelled', () => {
  const pages = numberPages(
    [
      hit('https://b.example/2#top'),
      hit('https://c.example/3'),
      hit('HTTPS://A.EXAMPLE:443/1'),
      hit('https://c.example/3'),
      hit('https://d.example/4'),
    ],
    { known: known('https://a.example/1', 'https://b.example/2'), max: 3 },
  );
  expect(pages.map((page) => [page.index, page.title])).toEqual([
    [2, 'known'],
    [3, 't'],
    [1, 'known'],
  ]);
});

test.each([
  { text: '见 [2]。', kept: [2] },
  { text: '见 [1] 和 [3]，[9] 不存在', kept: [1, 3] },
  { text: '没有标注来源', kept: [1, 2, 3] },
])('a reply that says "$text" keeps sources $kept', ({ text, kept }) => {
  const pages = numberPages([hit('https://a.cn/x'), hit('https://b.cn'), hit('http://c.cn')], {
    known: [],
    max: 5,
  });
  const sources = citedSources(pages, text);
  expect(sources.map((source) => source.index)).toEqual(kept);
  expect(sources[0]).toMatchObject({ title: 't', site: expect.stringMatching(/^[abc]\.cn$/) });
});
