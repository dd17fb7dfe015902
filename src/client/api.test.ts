/*
 * Checks how the service client turns method calls into HTTP requests and answers into results,
 * using a real local server that records what arrives. The first table covers calls answered with
 * JSON or nothing, and a later group covers the calls that hand back an event stream. The rest
 * pins down path encoding, the messages query and asset addresses.
 */
import { createApi, messagesQuery, type Api } from './api';
import { ApiFailure } from './failure';
import { answer, nodeFetch, startServer, type TestServer } from './testServer';

let server: TestServer;
let api: Api;

beforeEach(async () => {
  server = await startServer();
  // The base URL ends in a slash on purpose: the paths expected below start with just one, so the
  // client must not double it.
  api = createApi({
    baseUrl: `${server.url}/`,
    fetch: nodeFetch,
    getToken: () => 'tok',
    onUnauthorized: jest.fn(),
  });
});

afterEach(() => server.close());

const conversation = { id: 'c1', modeId: 'assistant' };
const image = { id: 'i1', status: 'pending', url: null };
const reply = { id: 'm2', seq: 2, content: '好', variantCount: 2, variantIndex: 1 };

// Here body is the JSON the server should receive, reply is what it answers, and result is what
// the caller gets. A row that leaves out result expects undefined; one that leaves out body
// expects nothing sent. Where reply and result differ, the client unwraps the envelope, as
// listConversations does with its array.
test.each<{
  name: string;
  call: (api: Api) => Promise<unknown>;
  method: string;
  path: string;
  body?: unknown;
  reply?: unknown;
  result?: unknown;
}>([
  { name: 'logout', call: (a) => a.logout(), method: 'POST', path: '/auth/logout' },
  {
    name: 'me',
    // The api comes in as an argument because the table is built before beforeEach has made one.
    call: (a) => a.me(),
    method: 'GET',
    path: '/me',
    reply: { user: { phone: '139' } },
    result: { user: { phone: '139' } },
  },
  {
    name: 'confirmAdult',
    call: (a) => a.confirmAdult(),
    method: 'POST',
    path: '/me/adult-confirm',
  },
  {
    name: 'listConversations',
    call: (a) => a.listConversations(),
    method: 'GET',
    path: '/conversations',
    reply: { conversations: [conversation] },
    result: [conversation],
  },
  {
    name: 'getConversation',
    call: (a) => a.getConversation('c1'),
    method: 'GET',
    path: '/conversations/c1',
    reply: conversation,
    result: conversation,
  },
  {
    name: 'createConversation',
    call: (a) => a.createConversation({ modeId: 'assistant' }),
    method: 'POST',
    path: '/conversations',
    body: { modeId: 'assistant' },
    reply: conversation,
    result: conversation,
  },
  {
    name: 'deleteConversation',
    call: (a) => a.deleteConversation('c1'),
    method: 'DELETE',
    path: '/conversations/c1',
  },
  {
    name: 'listMessages',
    call: (a) => a.listMessages('c1', { before: 12, limit: 30 }),
    method: 'GET',
    path: '/conversations/c1/messages?before=12&limit=30',
    reply: { messages: [], hasMore: false },
    result: { messages: [], hasMore: false },
  },
  {
    name: 'createImage with a style',
    call: (a) => a.createImage('c1', { style: 'anime' }),
    method: 'POST',
    path: '/conversations/c1/images',
    body: { style: 'anime' },
    reply: { image },
    result: image,
  },
  {
    name: 'createImage without a body',
    // Without options an empty JSON object is still sent, unlike the calls whose rows give no
    // body.
    call: (a) => a.createImage('c1'),
    method: 'POST',
    path: '/conversations/c1/images',
    body: {},
    reply: { image },
    result: image,
  },
  {
    name: 'getImage',
    call: (a) => a.getImage('i1'),
    method: 'GET',
    path: '/images/i1',
    reply: { image },
    result: image,
  },
  {
    name: 'listImages',
    call: (a) => a.listImages('c1'),
    method: 'GET',
    path: '/conversations/c1/images',
    reply: { images: [image] },
    result: [image],
  },
  {
    name: 'chooseVariant',
    // The slash in the id must arrive as %2F, or it would split into two path segments.
    call: (a) => a.chooseVariant('c1', 'm/2', 1),
    method: 'PUT',
    path: '/conversations/c1/messages/m%2F2/variant',
    body: { index: 1 },
    reply: { message: reply },
    result: reply,
  },
  {
    name: 'editMessage',
    call: (a) => a.editMessage('c1', 'm1', '改一下'),
    method: 'PATCH',
    path: '/conversations/c1/messages/m1',
    body: { content: '改一下' },
    reply: { message: reply },
    result: reply,
  },
  {
    name: 'deleteMessage',
    call: (a) => a.deleteMessage('c1', 'm1'),
    method: 'DELETE',
    path: '/conversations/c1/messages/m1',
  },
])('$name: $method $path', async ({ call, method, path, body, reply, result }) => {
  // Rows without a reply get a 200 with an empty body, so the client must not fail by parsing it
  // as JSON.
  server.handle(answer(200, reply === undefined ? '' : JSON.stringify(reply)));
  await expect(call(api)).resolves.toEqual(result);
  const [request] = server.requests;
  expect(request).toMatchObject({ method, url: path });
  expect(request?.headers.authorization).toBe('Bearer tok');
  const sent = request?.body.toString('utf8');
  // An empty body is read as undefined so that it compares equal to a row without one, and
  // JSON.parse never sees an empty string.
  expect(sent === '' ? undefined : JSON.parse(sent ?? '')).toEqual(body);
});

// Encoding the slashes keeps the whole id in one segment. Left as they are, the dots would resolve
// to /me/avatar, and the delete would reach another resource.
test('ids cannot step into other paths', async () => {
  await api.deleteConversation('../me/avatar');
  expect(server.requests[0]?.url).toBe('/conversations/..%2Fme%2Favatar');
});

// A before of 0 is a real value and must stay in the query, which a plain truthiness test would
// drop. With no options the result is an empty string, without a lone question mark.
test.each([
  [{}, ''],
  [{ limit: 30 }, '?limit=30'],
  [{ before: 0 }, '?before=0'],
  [{ before: 7, limit: 30 }, '?before=7&limit=30'],
])('the messages query of %p is %p', (options, query) => {
  expect(messagesQuery(options)).toBe(query);
});

test('listMessages without options asks for the path without a query', async () => {
  server.handle(answer(200, '{"messages":[],"hasMore":false}'));
  await api.listMessages('c1');
  expect(server.requests[0]?.url).toBe('/conversations/c1/messages');
});

describe('streamed operations', () => {
  const events = 'event: delta\ndata: {"text":"你"}\n\n';

  // Each row wraps its call in a function, since api is still unset when the table is built and is
  // replaced before each test.
  test.each<
    [string, (signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>, string, unknown]
  >([
    [
      'sendMessage',
      (signal) => api.sendMessage('c1', { content: '你好', sticker: 'hug' }, signal),
      '/conversations/c1/messages',
      { content: '你好', sticker: 'hug' },
    ],
    [
      'regenerate',
      (signal) => api.regenerate('c1', signal),
      '/conversations/c1/regenerate',
      undefined,
    ],
    [
      'regenerateMessage',
      (signal) => api.regenerateMessage('c1', 'm2', signal),
      '/conversations/c1/messages/m2/regenerate',
      undefined,
    ],
  ])('%s posts and hands back the unread event stream', async (_name, open, path, body) => {
    server.handle(answer(200, events, 'text/event-stream'));
    const stream = await open(new AbortController().signal);
    // Reading the stream here gives back the exact text the server sent, which shows that the
    // client neither consumed nor parsed part of it.
    expect(await new Response(stream).text()).toBe(events);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: path });
    const sent = request?.body.toString('utf8');
    expect(sent === '' ? undefined : JSON.parse(sent ?? '')).toEqual(body);
  });

  // The 204 counts as success by its status, but there is no stream to hand back. The failure
  // therefore carries status 0 and not 204, as for a connection that gave no usable answer.
  test('a 2xx answer without a body fails with NETWORK', async () => {
    server.handle(answer(204));
    const failure = await api.sendMessage('c1', { content: 'x' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  // A refusal is turned into a rejection with the service's own status and code before a stream is
  // returned, so callers need not look for errors among the events.
  test('a refused send fails with the service’s failure', async () => {
    server.handle(answer(409, '{"error":{"code":"BUSY"}}'));
    await expect(api.regenerate('c1')).rejects.toMatchObject({ status: 409, code: 'BUSY' });
  });
});

// The base URL's trailing slash and the path's leading one must join as a single slash. A null
// path gives undefined, so an absent picture does not become a link to the service root.
test('assetUrl puts paths under the base URL and leaves absolute URLs alone', () => {
  expect(api.assetUrl('/files/p.png')).toBe(`${server.url}/files/p.png`);
  expect(api.assetUrl('https://cdn.example.cn/p.png')).toBe('https://cdn.example.cn/p.png');
  expect(api.assetUrl(null)).toBeUndefined();
});
