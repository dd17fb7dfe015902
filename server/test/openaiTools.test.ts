/*
 * Plays a model that calls functions, with a fake chat endpoint and a fake search server, and
 * follows each call through the service. A scripted function call makes the service run the
 * function and send its result back in a further request, until the model answers in words. The
 * tests therefore look at both sides: the events the user receives, and the requests the endpoint
 * recorded. Both fakes live for the whole file, while the service is started anew for each test.
 */
import type { Conversation, Message } from '@ravododo/contract';

import {
  confirmAdult,
  createConversation,
  FRIEND_BODY,
  MOM_BODY,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import {
  startFakeChatEndpoint,
  type FakeBehaviour,
  type FakeChatEndpoint,
} from './fakeChatEndpoint';
import { startFakeSearxng, type FakeSearxng } from './fakeSearxng';
import { call, registerUser, startService, type TestService } from './harness';

type Body = { tools?: { function: { name: string } }[]; messages: Record<string, unknown>[] };

let endpoint: FakeChatEndpoint;
let searxng: FakeSearxng;
let service: TestService;

beforeAll(async () => {
  [endpoint, searxng] = await Promise.all([startFakeChatEndpoint(), startFakeSearxng()]);
});

afterAll(async () => {
  await Promise.all([endpoint.close(), searxng.close()]);
});

beforeEach(async () => {
  service = await startService({
    overrides: {
      chatProvider: 'openai',
      openaiBaseUrl: endpoint.baseUrl,
      searchProvider: 'searxng',
      searxngUrl: searxng.baseUrl,
    },
  });
});

afterEach(async () => {
  await service.dispose();
});

/**
 * A request without tools gives an empty list here, so this cannot tell a missing field from an
 * empty one; the family test checks the field itself.
 */
const toolNames = (body: unknown) => ((body as Body).tools ?? []).map((tool) => tool.function.name);
/**
 * Deltas are left out because the tests that use this check the order of the other steps, not how
 * the text was cut up.
 */
const nonDelta = (events: readonly StreamEvent[]) =>
  events.filter((event) => event.type !== 'delta');

async function send(token: string, conversationId: string, content: string) {
  // The endpoint keeps the requests of earlier tests too. Counting them first and slicing from
  // there leaves those of this message: with 4 recorded before and 6 after, the last 2 are
  // returned.
  const before = endpoint.requests.length;
  const events = await sendAndRead(service, { conversationId, token, body: { content } });
  return { events, requests: endpoint.requests.slice(before).map((r) => r.body as Body) };
}

test('the model searches through its function and the reply keeps the pages it cites', async () => {
  searxng.behave({
    kind: 'results',
    results: [
      { url: 'https://a.example/1', title: '第一篇', content: '甲' },
      { url: 'https://b.example/2', title: '第二篇', content: '乙' },
    ],
  });
  // Queued behaviours are used in order: the first request is answered with a function call, the
  // second, which carries the search result, with text.
  endpoint.queue(
    { kind: 'toolCalls', calls: [{ name: 'web_search', arguments: '{"query":"杭州天气"}' }] },
    { kind: 'stream', pieces: ['据第二篇 [2]，', '明天多云。'] },
  );
  const { token } = await registerUser(service);
  const assistant = await createConversation(service, token, { modeId: 'assistant' });
  const { events, requests } = await send(token, assistant.id, '杭州明天天气怎么样');

  // Events without a status or count show null, so one comparison covers the order and the fields.
  // The count 2 is the number of pages found, not of pages cited.
  expect(nonDelta(events).map((e) => [e.type, e.status ?? null, e.count ?? null])).toEqual([
    ['start', null, null],
    ['search', 'start', null],
    ['search', 'done', 2],
    ['done', null, null],
  ]);
  expect(searxng.searches.at(-1)!.get('q')).toBe('杭州天气');
  const reply = (events.at(-1) as unknown as { message: Message }).message;
  expect(reply.content).toBe('据第二篇 [2]，明天多云。');
  // Two pages were found, but the text cites only [2]. That page alone is kept, and it keeps index
  // 2 so that the mark in the text still points to it.
  expect(reply.sources).toEqual([
    { index: 2, title: '第二篇', site: 'b.example', url: 'https://b.example/2' },
  ]);

  expect(requests).toHaveLength(2);
  expect(toolNames(requests[0])).toEqual(['web_search']);
  // The second request must end with the pair the protocol asks for: the assistant's call, then
  // the tool message that answers it under the same id, call_0.
  const answered = requests[1]!.messages.slice(-2);
  expect(answered[0]).toMatchObject({
    role: 'assistant',
    tool_calls: [{ id: 'call_0', function: { name: 'web_search' } }],
  });
  expect(answered[1]).toMatchObject({ role: 'tool', tool_call_id: 'call_0' });
  expect(answered[1]!.content).toContain('[1] 第一篇\nhttps://a.example/1');
});

// The same call from the model ends in two ways. With adulthood confirmed the conversation moves
// to flirt; without it the mode stays friend, and the model is told of the age of 18.
test.each([
  { adult: true, after: ['done', 'relationship'], mode: 'flirt', told: '暧昧' },
  { adult: false, after: ['done', 'relationship_blocked'], mode: 'friend', told: '18 岁' },
])(
  'a friend who accepts a confession calls the step (adult confirmed: $adult)',
  async ({ adult, after, mode, told }) => {
    endpoint.queue(
      { kind: 'toolCalls', calls: [{ name: 'relationship_step', arguments: '{}' }] },
      { kind: 'stream', pieces: ['我也喜欢你。'] },
    );
    const { token } = await registerUser(service);
    if (adult) await confirmAdult(service, token);
    const friends = await createConversation(service, token, FRIEND_BODY);
    const { events, requests } = await send(token, friends.id, '我喜欢你');

    expect(nonDelta(events).map((event) => event.type)).toEqual(['start', ...after]);
    expect(toolNames(requests[0])).toEqual(['relationship_step']);
    // The last message of the second request is the function's result, which is what the model
    // knows when it writes its answer.
    expect(String(requests[1]!.messages.at(-1)!.content)).toContain(told);
    const answer = await call(service, { path: `/conversations/${friends.id}`, token });
    // Read again from the service, so the check rests on the conversation's stored mode and not
    // only on the events.
    expect((answer.body as Conversation).modeId).toBe(mode);
  },
);

test('a model that keeps calling functions must answer in words after three rounds', async () => {
  const search: FakeBehaviour = {
    kind: 'toolCalls',
    calls: [{ name: 'web_search', arguments: '{"query":"x"}' }],
  };
  // Three calls use up the rounds, and the fourth behaviour is the answer in words.
  endpoint.queue(search, search, search, { kind: 'stream', pieces: ['好的'] });
  const { token } = await registerUser(service);
  const assistant = await createConversation(service, token, { modeId: 'assistant' });
  const { events, requests } = await send(token, assistant.id, '随便问问');
  // Four requests in all: the first three offer the search, the fourth offers nothing, which
  // leaves the model only words.
  expect(requests.map(toolNames)).toEqual([['web_search'], ['web_search'], ['web_search'], []]);
  expect(events.at(-1)).toMatchObject({ type: 'done', message: { content: '好的' } });
});

test('a family conversation is offered no functions', async () => {
  endpoint.behave({ kind: 'stream', pieces: ['好孩子'] });
  const { token } = await registerUser(service);
  const family = await createConversation(service, token, MOM_BODY);
  const { requests } = await send(token, family.id, '妈妈我爱你');
  expect(requests).toHaveLength(1);
  // The field must be absent, not an empty list.
  expect(requests[0]).not.toHaveProperty('tools');
});

// A reply that cites pages keeps just those; one that cites none keeps every page found.
test.each([
  { says: '据 [2] 和 [3]，会下雨。', kept: [2, 3] },
  { says: '会下雨。', kept: [1, 2, 3] },
])(
  'three searches of one reply keep each page once, numbered as first found ("$says")',
  async ({ says, kept }) => {
    const page = (name: string) => ({ url: `https://${name}.example/`, title: name, content: '' });
    // The results overlap on purpose. Numbers go by first discovery: a and b become 1 and 2, then
    // c becomes 3, and the third search brings nothing new.
    searxng.queue(
      { kind: 'results', results: [page('a'), page('b')] },
      { kind: 'results', results: [page('b'), page('c')] },
      { kind: 'results', results: [page('c'), page('a'), page('b')] },
    );
    const search = (query: string): FakeBehaviour => ({
      kind: 'toolCalls',
      calls: [{ name: 'web_search', arguments: JSON.stringify({ query }) }],
    });
    endpoint.queue(search('一'), search('二'), search('三'), { kind: 'stream', pieces: [says] });
    const { token } = await registerUser(service);
    const assistant = await createConversation(service, token, { modeId: 'assistant' });
    const { events, requests } = await send(token, assistant.id, '明天会下雨吗');

    // What the model read back for each search: a page found before under its first number.
    const answers = requests.slice(1).map((body) => String(body.messages.at(-1)!.content));
    // Takes the number and the one-letter title of each page, in the order of the answer, so "[3]
    // c" before "[1] a" shows that numbers do not follow position.
    expect(
      answers.map((answer) => [...answer.matchAll(/\[(\d)\] (\w)/g)].map((m) => m[0])),
    ).toEqual([
      ['[1] a', '[2] b'],
      ['[2] b', '[3] c'],
      ['[3] c', '[1] a', '[2] b'],
    ]);
    const reply = (events.at(-1) as unknown as { message: Message }).message;
    // The leading space in ' abc' shifts the letters to start at 1, so index 2 gives 'b' and index
    // 3 gives 'c'.
    expect(reply.sources?.map((source) => [source.index, source.title])).toEqual(
      kept.map((index) => [index, ' abc'[index]]),
    );
  },
);
