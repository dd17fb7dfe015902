/*
 * Scripts a fake chat endpoint to end its stream in different ways and checks what the service
 * makes of each ending. The tests share one service and one endpoint, and replyTo carries the
 * common path: set the script, register a new user, send one message, then gather the events, the
 * quota spent and the stored reply. The tests compare these views with each other, so the last
 * event the client sees must agree with the message listed afterwards.
 */
import type { Message, Profile } from '@ravododo/contract';

import {
  createConversation,
  listMessages,
  postStream,
  readAllEvents,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import {
  startFakeChatEndpoint,
  type FakeBehaviour,
  type FakeChatEndpoint,
} from './fakeChatEndpoint';
import { call, registerUser, startService, type TestService } from './harness';

let endpoint: FakeChatEndpoint;
let service: TestService;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
  // The endpoint has to be listening first, because its address goes into the service's settings.
  service = await startService({
    overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
  });
});

afterAll(async () => {
  await service.dispose();
  await endpoint.close();
});

/**
 * Three pieces rather than one, so the delta events can be compared piece by piece and the stored
 * text with their join, TEXT.
 */
const PIECES = ['今天', '我们去', '看海吧'];
const TEXT = PIECES.join('');

async function used(token: string): Promise<number> {
  return ((await call(service, { path: '/me', token })).body as Profile).quota.window12h.used;
}

/** One reply written from the scripted stream: its events, what it cost and what was stored. */
async function replyTo(behaviour: FakeBehaviour) {
  // The script must be set before the message is sent, since sending is what makes the service
  // call the endpoint. The new user keeps one reply's usage apart from another's.
  endpoint.behave(behaviour);
  const { token } = await registerUser(service);
  const conversation = await createConversation(service, token);
  const before = await used(token);
  const events = await sendAndRead(service, {
    conversationId: conversation.id,
    token,
    body: { content: '周末做什么' },
  });
  // Usage is read before and after the reply, so the difference is the cost of this reply alone.
  const spent = (await used(token)) - before;
  const page = await listMessages(service, { conversationId: conversation.id, token });
  // Undefined when no assistant message is listed, in which case the tests' toMatchObject checks
  // on it fail.
  const stored = page.messages.find((message) => message.role === 'assistant');
  return { token, conversation, events, spent, stored };
}

const last = (events: readonly StreamEvent[]) => events.at(-1);

// Either signal is enough for a complete reply: [DONE] alone, finish_reason alone, or both.
test.each([
  { server: 'sends [DONE] without any finish_reason', finish: undefined, end: 'done' },
  { server: 'sends finish_reason without [DONE]', finish: 'stop', end: 'close' },
  { server: 'sends finish_reason, then [DONE]', finish: 'stop', end: 'done' },
] as const)('a server that $server writes a complete reply', async ({ finish, end }) => {
  const { events, stored } = await replyTo({ kind: 'stream', pieces: PIECES, finish, end });
  expect(last(events)).toMatchObject({ type: 'done', message: { content: TEXT } });
  expect(stored).toMatchObject({ status: 'complete', content: TEXT });
  expect(stored).not.toHaveProperty('truncated');
});

test('a stream that ends with neither finish_reason nor [DONE] is a broken reply, charged for what streamed', async () => {
  // The same pieces with a proper ending give the price that the broken reply is measured against
  // below.
  const whole = await replyTo({ kind: 'stream', pieces: PIECES, finish: 'stop' });
  const broken = await replyTo({ kind: 'stream', pieces: PIECES, end: 'close' });

  expect(broken.events.filter((event) => event.type === 'delta').map((e) => e.text)).toEqual(
    PIECES,
  );
  expect(last(broken.events)).toEqual({
    type: 'error',
    code: 'LLM_ERROR',
    message: expect.any(String),
  });
  expect(broken.stored).toMatchObject({ status: 'error', content: TEXT });
  expect(broken.spent).toBeGreaterThan(0);
  expect(broken.spent).toBe(whole.spent);

  // Offered again, it is written anew in its place.
  endpoint.behave({ kind: 'stream', pieces: ['换个说法'], finish: 'stop' });
  const response = await postStream(service, {
    path: `/conversations/${broken.conversation.id}/regenerate`,
    token: broken.token,
  });
  expect(last(await readAllEvents(response))).toMatchObject({ type: 'done' });
  const page = await listMessages(service, {
    conversationId: broken.conversation.id,
    token: broken.token,
  });
  // Exactly two messages: the new text replaces the broken reply, and the user's message is not
  // repeated.
  expect(page.messages.map((m) => [m.role, m.status, m.content])).toEqual([
    ['user', 'complete', '周末做什么'],
    ['assistant', 'complete', '换个说法'],
  ]);
});

test('a reply the provider filtered is blocked: stored empty, as moderation leaves it', async () => {
  const { events, stored, spent } = await replyTo({
    kind: 'stream',
    pieces: PIECES,
    finish: 'content_filter',
  });
  // The event carries only the id, no text, though pieces had been streamed. The cost checked
  // below is above zero even so.
  expect(last(events)).toEqual({ type: 'blocked', messageId: stored?.id });
  expect(stored).toMatchObject({ status: 'blocked', content: '' });
  expect(stored).not.toHaveProperty('sources');
  expect(spent).toBeGreaterThan(0);
});

test('a reply cut at the length limit keeps its text, is complete, and says it was cut', async () => {
  const { events, stored } = await replyTo({ kind: 'stream', pieces: PIECES, finish: 'length' });
  const done = last(events) as { type: string; message: Message };
  expect(done).toMatchObject({
    type: 'done',
    message: { status: 'complete', content: TEXT, truncated: true },
  });
  // The message in the done event and the one listed later must be equal in every field, truncated
  // included.
  expect(stored).toEqual(done.message);
});
