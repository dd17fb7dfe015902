/*
 * Checks the message endpoints from the request to the stored rows: streaming, regenerating,
 * moderation, paging, interruption and model failure. Each group starts its own service with one
 * registered account, and its tests make a new conversation each, except the paging tests, which
 * share one. The first group uses the demo model without pauses, the second slows replies down so
 * that a test can step in halfway, and the third scripts the model through a fake endpoint. Tests
 * usually read the stream first and then list the messages, so that what the client saw is
 * compared with what was kept.
 */
import type { Message, Quota } from '@ravododo/contract';

import {
  createConversation,
  eventReader,
  eventually,
  listMessages,
  postStream,
  readAllEvents,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { call, codeOf, registerUser, startService, type TestService } from './harness';

/**
 * Joins the text of the delta events in order of arrival, which must equal the content of the
 * finished reply.
 */
function deltas(events: readonly StreamEvent[]): string {
  return events
    .filter((event) => event.type === 'delta')
    .map((event) => event.text)
    .join('');
}

describe('with the demo model', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // Only the moderation test may use this word; in another message it would turn a send into a
    // refusal.
    service = await startService({ overrides: { blockedWords: ['违禁词'] } });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
  });

  test('a send streams start, deltas and done, and stores both messages', async () => {
    const conversation = await createConversation(service, token);
    // The blanks around the content and the separate sticker are deliberate: the stored text below
    // is trimmed and has the sticker's label appended.
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}/messages`,
      token,
      body: { content: '  今天好累啊  ', sticker: 'cry' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('x-accel-buffering')).toBe('no');
    // Reading to the end matters before listing, because the reply is complete only once its last
    // event is out.
    const events = await readAllEvents(response);

    const [start, ...rest] = events;
    const done = rest.at(-1) as { type: string; message: Message; usage: Quota };
    expect(start).toMatchObject({
      type: 'start',
      userMessage: { role: 'user', content: '今天好累啊[表情:哭哭]', seq: 1, status: 'complete' },
      assistantMessageId: expect.any(String),
    });
    expect(rest.slice(0, -1).every((event) => event.type === 'delta')).toBe(true);
    // `rest` holds the deltas and the final done, so more than 2 means at least two deltas: the
    // reply came in pieces.
    expect(rest.length).toBeGreaterThan(2);
    expect(done.type).toBe('done');
    // The id announced in the start event has to be the id of the finished message, so a client
    // can attach deltas to the reply before it is complete.
    expect(done.message).toMatchObject({
      id: start!.assistantMessageId,
      role: 'assistant',
      seq: 2,
      status: 'complete',
      sceneState: 'none',
      image: null,
      content: deltas(events),
    });
    expect(done.usage.window12h.used).toBeGreaterThan(0);
    // The account is new and the clock is not advanced, so both windows cover the same spending.
    expect(done.usage.week.used).toBe(done.usage.window12h.used);

    const listed = await listMessages(service, { conversationId: conversation.id, token });
    // Compares whole messages, so the events and the list must agree in each field, not just in
    // the text.
    expect(listed).toEqual({ messages: [start!.userMessage, done.message], hasMore: false });
  });

  test('regenerate replaces the reply after the last user message', async () => {
    const conversation = await createConversation(service, token);
    const first = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '在吗' },
    });
    // No body is given, so `postStream` also leaves out the content type.
    const events = await readAllEvents(
      await postStream(service, { path: `/conversations/${conversation.id}/regenerate`, token }),
    );
    // The user message comes back unchanged, with the same id and seq; only the reply gets a new
    // id.
    expect(events[0]).toEqual({ ...first[0], assistantMessageId: expect.any(String) });
    expect(events[0]!.assistantMessageId).not.toBe(first[0]!.assistantMessageId);
    const done = events.at(-1) as { type: string; message: Message };
    expect(done.type).toBe('done');

    const listed = await listMessages(service, { conversationId: conversation.id, token });
    // Two ids and no third: the first reply is gone from the list, and the new one takes over its
    // seq of 2.
    expect(listed.messages.map((m) => m.id)).toEqual([
      (first[0]!.userMessage as Message).id,
      done.message.id,
    ]);
    expect(done.message.seq).toBe(2);
  });

  test('regenerate without any user message is a bad request', async () => {
    const conversation = await createConversation(service, token);
    // A new conversation has no messages, so there is nothing to answer again.
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}/regenerate`,
      token,
    });
    expect(response.status).toBe(400);
  });

  test('a message that moderation refuses answers CONTENT_BLOCKED and stores nothing', async () => {
    const conversation = await createConversation(service, token);
    // `call` fits here because the refusal comes before any streaming, as an ordinary JSON answer.
    const answer = await call(service, {
      path: `/conversations/${conversation.id}/messages`,
      body: { content: '我想聊聊违禁词' },
      token,
    });
    expect(answer.status).toBe(422);
    expect(codeOf(answer)).toBe('CONTENT_BLOCKED');
    // The refused user message must not be kept either, or it would show up in the history.
    expect(await listMessages(service, { conversationId: conversation.id, token })).toEqual({
      messages: [],
      hasMore: false,
    });
  });

  // Each body breaks one rule. The blank one has three spaces, so a plain check for an empty
  // string would let it through. The length case leaves the wording open, while the other two pin
  // the exact message.
  test.each([
    { name: 'blank content', body: { content: '   ' }, message: '消息不能是空的' },
    { name: 'too long', body: { content: 'x'.repeat(2001) }, message: expect.any(String) },
    { name: 'unknown sticker', body: { sticker: 'nope' }, message: '没有这个表情' },
  ])('a send body against the rule is a bad request: $name', async ({ body, message }) => {
    const conversation = await createConversation(service, token);
    const answer = await call(service, {
      path: `/conversations/${conversation.id}/messages`,
      body,
      token,
    });
    expect(answer.body).toEqual({ error: { code: 'BAD_REQUEST', message } });
  });

  test('a photo the service does not know is not found', async () => {
    const conversation = await createConversation(service, token);
    // The id is a well-formed UUID, so the answer is NOT_FOUND for an unknown photo and not
    // BAD_REQUEST for a malformed id.
    const answer = await call(service, {
      path: `/conversations/${conversation.id}/messages`,
      body: { content: '看', imageId: '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f' },
      token,
    });
    expect(codeOf(answer)).toBe('NOT_FOUND');
  });

  describe('paging', () => {
    let conversationId: string;

    beforeAll(async () => {
      conversationId = (await createConversation(service, token)).id;
      // Three sends store a user message and a reply each, giving seq 1 to 6. They must run one
      // after another, since a send during a reply answers BUSY.
      for (const content of ['一', '二', '三']) {
        await sendAndRead(service, { conversationId, token, body: { content } });
      }
    });

    // A page takes the newest messages below `before`, which is itself excluded, and lists them in
    // ascending order. With before=5 and limit=2 the candidates are 1 to 4, the page is 3 and 4,
    // and `hasMore` is true because 1 and 2 remain. A limit of 6 fits all six exactly, so
    // `hasMore` must be false there.
    test.each([
      { query: '?limit=4', seqs: [3, 4, 5, 6], hasMore: true },
      { query: '?before=3&limit=4', seqs: [1, 2], hasMore: false },
      { query: '?before=5&limit=2', seqs: [3, 4], hasMore: true },
      { query: '?limit=6', seqs: [1, 2, 3, 4, 5, 6], hasMore: false },
      { query: '?before=0', seqs: [], hasMore: false },
      { query: '', seqs: [1, 2, 3, 4, 5, 6], hasMore: false },
    ])('$query', async ({ query, seqs, hasMore }) => {
      const page = await listMessages(service, { conversationId, token, query });
      expect(page.messages.map((m) => m.seq)).toEqual(seqs);
      expect(page.hasMore).toBe(hasMore);
    });

    // Only plain decimal digits within range pass. `0x10` and `1e3` are listed because
    // JavaScript's `Number` would turn them into 16 and 1000, and the doubled parameters because
    // they have no single value.
    test.each([
      '?limit=0',
      '?limit=101',
      '?before=x',
      '?limit=2.5',
      '?before=-1',
      '?limit=0x10',
      '?before=1e3',
      '?limit=1&limit=2',
      '?before=3&before=4',
    ])('%s is a bad request', async (query) => {
      const answer = await call(service, {
        path: `/conversations/${conversationId}/messages${query}`,
        token,
      });
      expect(codeOf(answer)).toBe('BAD_REQUEST');
    });
  });
});

describe('with paced replies', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // Test services run without pauses by default; 30 ms of pacing keeps a reply in progress long
    // enough to interrupt it.
    service = await startService({ overrides: { chatPacingMs: 30 } });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
  });

  test('a second send while the reply is written answers BUSY', async () => {
    const conversation = await createConversation(service, token);
    const path = `/conversations/${conversation.id}/messages`;
    const first = await postStream(service, { path, token, body: { content: '你好' } });
    const reader = eventReader(first);
    // The start event proves that the first reply is under way; without this wait the second send
    // could race it.
    expect((await reader.next())?.type).toBe('start');

    const second = await call(service, { path, body: { content: '还有我' }, token });
    expect(second.status).toBe(409);
    expect(codeOf(second)).toBe('BUSY');
    const regenerate = await postStream(service, {
      path: `/conversations/${conversation.id}/regenerate`,
      token,
    });
    expect(regenerate.status).toBe(409);
    // The body is not read, so it is cancelled to let go of the connection.
    await regenerate.body?.cancel();

    let last = await reader.next();
    // Deltas are skipped until done. The null check ends the loop if the stream stops early, and
    // the assertion after it then fails.
    while (last !== null && last.type !== 'done') last = await reader.next();
    expect(last?.type).toBe('done');
    // Sent right after done is seen, so the conversation must already be free when that event
    // reaches the client.
    const third = await postStream(service, { path, token, body: { content: '现在呢' } });
    expect(third.status).toBe(200);
    // Read to the end so that no reply is still running when the service is disposed.
    await readAllEvents(third);
  });

  test('a client that goes away leaves a stopped reply with the text so far', async () => {
    const conversation = await createConversation(service, token);
    const controller = new AbortController();
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}/messages`,
      token,
      body: { content: '讲个故事吧' },
      signal: controller.signal,
    });
    const reader = eventReader(response);
    const start = await reader.next();
    // Waiting for a first delta makes sure there is some text to keep before the client leaves.
    const firstDelta = await reader.next();
    expect(firstDelta?.type).toBe('delta');
    controller.abort();

    // The server notices the disconnect a little later, so the list is polled. The probe takes the
    // reply as soon as it is listed, whatever its status, so the test also relies on a reply
    // staying out of the list until it has ended.
    const stored = await eventually(async () => {
      const page = await listMessages(service, { conversationId: conversation.id, token });
      return page.messages.find((m) => m.role === 'assistant') ?? null;
    });
    expect(stored).toMatchObject({ id: start!.assistantMessageId, status: 'stopped', seq: 2 });
    // Only the start is compared, because further deltas may have been written before the server
    // stopped.
    expect(stored.content.startsWith(firstDelta!.text as string)).toBe(true);

    // The conversation is free again.
    const next = await postStream(service, {
      path: `/conversations/${conversation.id}/messages`,
      token,
      body: { content: '继续' },
    });
    expect(next.status).toBe(200);
    expect((await readAllEvents(next)).at(-1)?.type).toBe('done');
  });

  test('closing the service stores the reply in progress as stopped', async () => {
    // Uses a service of its own, since closing the shared one would break the other tests of this
    // group.
    const own = await startService({ overrides: { chatPacingMs: 30 } });
    const user = await registerUser(own);
    const conversation = await createConversation(own, user.token);
    const response = await postStream(own, {
      path: `/conversations/${conversation.id}/messages`,
      token: user.token,
      body: { content: '你好' },
    });
    const reader = eventReader(response);
    await reader.next();
    await reader.next();
    // Two events have been read, so the reply has begun but is not finished. `close` keeps the
    // data folder, which the restart needs.
    await own.close();

    // The same settings point at the same data folder, and the token issued before the restart
    // must still work.
    const restarted = await startService({ settings: own.settings, clock: own.clock });
    try {
      const page = await listMessages(restarted, {
        conversationId: conversation.id,
        token: user.token,
      });
      expect(page.messages.map((m) => [m.role, m.status])).toEqual([
        ['user', 'complete'],
        ['assistant', 'stopped'],
      ]);
    } finally {
      // Both services share one folder, so disposing the restarted one cleans up for both.
      await restarted.dispose();
    }
  });
});

describe('with an OpenAI-compatible model', () => {
  let endpoint: FakeChatEndpoint;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // Must come first: the endpoint's port is known only once it listens, and the service needs
    // the base URL in its settings.
    endpoint = await startFakeChatEndpoint();
    service = await startService({
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        openaiApiKey: 'sk-test',
        openaiModel: 'fake-model',
        blockedWords: ['违禁词'],
      },
    });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  test('streams the endpoint pieces one delta each, with the persona as system prompt', async () => {
    // The script stays in force for later requests too, so each test of this group sets its own
    // before sending.
    endpoint.behave({ kind: 'stream', pieces: ['妈妈', '在呢', '～'] });
    const conversation = await createConversation(service, token);
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '妈' },
    });
    expect(events.map((e) => e.type)).toEqual(['start', 'delta', 'delta', 'delta', 'done']);
    expect(events.filter((e) => e.type === 'delta').map((e) => e.text)).toEqual([
      '妈妈',
      '在呢',
      '～',
    ]);
    // Tests here run one after another, so the last recorded request is the one this send caused.
    const body = endpoint.requests.at(-1)!.body as {
      model: string;
      messages: { role: string; content: string }[];
    };
    expect(body.model).toBe('fake-model');
    expect(body.messages[0]!.role).toBe('system');
    expect(body.messages[0]!.content).toContain(conversation.persona.name);
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: '妈' });
  });

  test('a reply that moderation refuses ends with blocked and is stored empty', async () => {
    // The blocked word is split over the second and third pieces, and neither contains it alone,
    // so only a check on the text gathered so far can find it. The second piece still goes out,
    // the third is withheld, and the fourth is never sent on.
    endpoint.behave({ kind: 'stream', pieces: ['好的，', '违禁', '词来了', '还有更多'] });
    const conversation = await createConversation(service, token);
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '说点什么' },
    });
    const replyId = events[0]!.assistantMessageId;
    expect(events.slice(1)).toEqual([
      { type: 'delta', text: '好的，' },
      { type: 'delta', text: '违禁' },
      { type: 'blocked', messageId: replyId },
    ]);
    const page = await listMessages(service, { conversationId: conversation.id, token });
    // Index 1 is the reply, after the user message. Its content is emptied although two deltas had
    // already reached the client.
    expect(page.messages[1]).toMatchObject({ id: replyId, status: 'blocked', content: '' });
  });

  test('a client that goes away cancels the model call', async () => {
    // Six pieces with 40 ms between them take about 240 ms, which leaves time to abort after the
    // first.
    endpoint.behave({ kind: 'stream', pieces: ['一', '二', '三', '四', '五', '六'], pauseMs: 40 });
    const conversation = await createConversation(service, token);
    // The endpoint counts over all tests of this group, so only an increase from this point means
    // anything.
    const cancelledBefore = endpoint.aborted();
    const controller = new AbortController();
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}/messages`,
      token,
      body: { content: '数数' },
      signal: controller.signal,
    });
    const reader = eventReader(response);
    await reader.next();
    expect(await reader.next()).toEqual({ type: 'delta', text: '一' });
    controller.abort();

    const stored = await eventually(async () => {
      const page = await listMessages(service, { conversationId: conversation.id, token });
      return page.messages.find((m) => m.role === 'assistant') ?? null;
    });
    expect(stored.status).toBe('stopped');
    // Fewer than six characters shows that the reply was cut short and not run to its end after
    // the client left.
    expect(stored.content.length).toBeLessThan('一二三四五六'.length);
    // The probe maps "not yet" to null because `eventually` would accept false as a result.
    await eventually(async () => (endpoint.aborted() > cancelledBefore ? true : null));
  });

  test('a failing model ends with an LLM_ERROR event and an error reply', async () => {
    endpoint.behave({ kind: 'status', status: 500 });
    const conversation = await createConversation(service, token);
    const before = await call(service, { path: '/me', token });
    // `sendAndRead` insists on status 200, so this also shows that a model failure is reported
    // inside the stream, after the start event, and not as an HTTP error.
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '你好' },
    });
    expect(events.map((e) => e.type)).toEqual(['start', 'error']);
    expect(events[1]).toEqual({ type: 'error', code: 'LLM_ERROR', message: expect.any(String) });
    const page = await listMessages(service, { conversationId: conversation.id, token });
    // The user message stays complete, and the failed reply is kept beside it.
    expect(page.messages.map((m) => [m.role, m.status])).toEqual([
      ['user', 'complete'],
      ['assistant', 'error'],
    ]);
    // A failed reply costs nothing.
    const after = await call(service, { path: '/me', token });
    expect((after.body as { quota: Quota }).quota).toEqual((before.body as { quota: Quota }).quota);
  });
});
