/*
 * Sends chat messages to a service that searches through a fake SearXNG, then checks the streamed
 * events, the finished reply and the stored history against each other. One fake serves all the
 * tests; behave sets its next answers, and searches holds the requests it received. Tests
 * therefore look at the last search or compare the count before and after.
 */
import type { Message } from '@ravododo/contract';

import {
  createConversation,
  listMessages,
  MOM_BODY,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import { startFakeSearxng, type FakeSearxng } from './fakeSearxng';
import { registerUser, startService, type TestService } from './harness';

/**
 * Only the first and third can be cited: javascript: and ftp: addresses and a result without an
 * address are dropped, while an empty title is allowed.
 */
const PAGES = [
  {
    url: 'https://weather.example.cn/hangzhou',
    title: '杭州天气预报',
    content: '明天多云，18 到 25 度',
  },
  { url: 'javascript:alert(1)', title: '坏链接', content: '不该出现' },
  { url: 'http://news.example.com/a?x=1', title: '', content: '' },
  { url: 'ftp://files.example.com/x', title: '文件', content: '' },
  { title: '没有地址', content: '也不该出现' },
];

let searxng: FakeSearxng;

beforeAll(async () => {
  // Must be up before any service starts, because beforeEach reads its baseUrl.
  searxng = await startFakeSearxng();
});

afterAll(async () => {
  await searxng.close();
});

/**
 * Registers a new user and opens a new conversation on each call, so no history carries over. The
 * history is read after the stream has been read, which lets a test compare the streamed reply
 * with the stored one.
 */
async function ask(service: TestService, text: string, body: unknown = { modeId: 'assistant' }) {
  const { token } = await registerUser(service);
  const conversation = await createConversation(service, token, body);
  const events = await sendAndRead(service, {
    conversationId: conversation.id,
    token,
    body: { content: text },
  });
  const history = await listMessages(service, { conversationId: conversation.id, token });
  return { events, history: history.messages };
}

const searchEvents = (events: readonly StreamEvent[]) =>
  events.filter((event) => event.type === 'search');
/**
 * Without a done event, find gives undefined and reading message throws, which fails the test.
 */
const doneMessage = (events: readonly StreamEvent[]) =>
  (events.find((event) => event.type === 'done') as unknown as { message: Message }).message;

describe('with a SearXNG instance set', () => {
  let service: TestService;

  beforeEach(async () => {
    // The 300 ms limit is far below the 5000 ms delay of the slow case, so that search runs out of
    // time.
    service = await startService({
      overrides: { searchProvider: 'searxng', searxngUrl: searxng.baseUrl, searchTimeoutMs: 300 },
    });
  });

  afterEach(async () => {
    await service.dispose();
  });

  test('an assistant asked to look something up searches, then cites the web pages it found', async () => {
    searxng.behave({ kind: 'results', results: PAGES });
    const { events, history } = await ask(service, '帮我搜一下杭州明天的天气？');

    // The number of deltas is not what is tested; without them the order of the other events can
    // be compared exactly.
    const types = events.map((event) => event.type).filter((type) => type !== 'delta');
    expect(types).toEqual(['start', 'search', 'search', 'done']);
    // The query is the message without its opening request 帮我搜一下 and its final question mark. The
    // count is 2 of the five pages, taken after the unusable ones are dropped.
    expect(searchEvents(events)).toEqual([
      { type: 'search', status: 'start', query: '杭州明天的天气' },
      { type: 'search', status: 'done', query: '杭州明天的天气', count: 2 },
    ]);
    const search = searxng.searches.at(-1)!;
    expect([search.get('q'), search.get('format')]).toEqual(['杭州明天的天气', 'json']);

    const reply = doneMessage(events);
    // Numbering follows the kept pages, so PAGES[2] becomes source 2. The site is the host of the
    // address.
    expect(reply.sources).toEqual([
      { index: 1, title: '杭州天气预报', site: 'weather.example.cn', url: PAGES[0]!.url },
      { index: 2, title: '', site: 'news.example.com', url: PAGES[2]!.url },
    ]);
    expect(reply.content).toContain('明天多云');
    // The texts of both the javascript: page and the page without an address contain these words,
    // so one check covers the two.
    expect(reply.content).not.toContain('不该出现');
    expect(history.at(-1)).toEqual(reply);
  });

  test.each([
    { name: 'no results', behaviour: { kind: 'results', results: [] } as const },
    {
      name: 'a search slower than its time limit',
      behaviour: { kind: 'slow', delayMs: 5000 } as const,
    },
    { name: 'a failing instance', behaviour: { kind: 'status', status: 403 } as const },
    { name: 'a broken answer', behaviour: { kind: 'garbage' } as const },
  ])(
    '$name: the search finds nothing and the reply still comes, without sources',
    async ({ behaviour }) => {
      searxng.behave(behaviour);
      const { events, history } = await ask(service, '查一下今年的诺贝尔奖');
      // Each failure ends like an empty search, with a done event and count 0, so the stream never
      // stays at start.
      expect(searchEvents(events).at(-1)).toEqual({
        type: 'search',
        status: 'done',
        query: '今年的诺贝尔奖',
        count: 0,
      });
      const reply = doneMessage(events);
      expect(reply.status).toBe('complete');
      // The field is absent, not an empty list.
      expect(reply.sources).toBeUndefined();
      expect(history.at(-1)).toEqual(reply);
    },
  );

  test('role-play conversations never search', async () => {
    // The fake is shared with earlier tests, so only an unchanged count shows that nothing was
    // searched.
    const before = searxng.searches.length;
    const { events } = await ask(service, '帮我搜一下附近的菜市场', MOM_BODY);
    expect(searchEvents(events)).toEqual([]);
    expect(searxng.searches).toHaveLength(before);
  });
});

test('with no search provider nothing searches and the reply says so', async () => {
  // Started without the search overrides and outside the describe block, so this test disposes of
  // its service itself.
  const service = await startService();
  try {
    const before = searxng.searches.length;
    const { events } = await ask(service, '帮我搜一下杭州明天的天气');
    expect(searchEvents(events)).toEqual([]);
    expect(searxng.searches).toHaveLength(before);
    const reply = doneMessage(events);
    expect(reply.content).toContain('没有接入网页搜索');
    expect(reply.sources).toBeUndefined();
  } finally {
    await service.dispose();
  }
});
