/*
 * Runs the client against a started service, so requests, event streams and error answers cross
 * real HTTP. One service and one registered account serve the whole file, and each test makes its
 * own conversation through chatWithOneReply, so tests share no messages. Streamed calls are
 * drained through events before the stored messages are read back.
 */
import { createSseParser, FAMILY_TEMPLATES } from '@ravododo/contract';

import { registerUser, startService, type TestService } from '../../server/test/harness';
import { createApi, type Api } from './api';
import { ApiFailure } from './failure';
import type { HttpFetch } from './http';

const nodeFetch: HttpFetch = (url, init) => fetch(url, init as RequestInit);
let service: TestService;
let api: Api;

beforeAll(async () => {
  service = await startService();
  const account = await registerUser(service);
  api = createApi({
    baseUrl: service.api,
    fetch: nodeFetch,
    getToken: () => account.token,
    onUnauthorized: () => {},
  });
});

afterAll(() => service.dispose());

/** The stream's events as the service sent them. */
async function events(stream: ReadableStream<Uint8Array>): Promise<Record<string, unknown>[]> {
  // Buffers the whole body before parsing, so this resolves only once the stream has closed;
  // callers rely on that as the sign that the exchange is over. The flush lets the parser hand
  // over a last event that still waits for its end.
  const read: Record<string, unknown>[] = [];
  const parser = createSseParser((message) => read.push(JSON.parse(message.data) as never));
  const text = await new Response(stream).text();
  parser.push(text);
  parser.flush();
  return read;
}

async function chatWithOneReply() {
  const conversation = await api.createConversation({
    modeId: 'family',
    templateId: 'mom',
    persona: FAMILY_TEMPLATES[0]!.persona,
    style: 'anime',
  });
  // Draining the reply's stream comes first: listing earlier could find the reply missing or
  // incomplete.
  await events(await api.sendMessage(conversation.id, { content: '你好' }));
  const [user, reply] = (await api.listMessages(conversation.id)).messages;
  return { id: conversation.id, user: user!, reply: reply! };
}

test('a reply regenerated, chosen back, its question edited and deleted, through the client', async () => {
  const chat = await chatWithOneReply();
  const renewed = await events(await api.regenerateMessage(chat.id, chat.reply.id));
  expect(renewed[0]).toMatchObject({ type: 'start', assistantMessageId: chat.reply.id });
  // Indexes count from 0: the first reply is variant 0, so the regenerated one is index 1 of 2,
  // under the same message id.
  expect(renewed.find((event) => event.type === 'done')).toMatchObject({
    message: { id: chat.reply.id, variantCount: 2, variantIndex: 1 },
  });

  const chosen = await api.chooseVariant(chat.id, chat.reply.id, 0);
  expect(chosen).toMatchObject({ content: chat.reply.content, variantIndex: 0, variantCount: 2 });

  const edited = await api.editMessage(chat.id, chat.user.id, '改过的你好');
  expect(edited).toMatchObject({ id: chat.user.id, content: '改过的你好' });

  await expect(api.deleteMessage(chat.id, chat.user.id)).resolves.toBeUndefined();
  // Only the question was deleted, yet the list is empty: its reply goes with it.
  expect((await api.listMessages(chat.id)).messages).toEqual([]);
});

test.each([
  {
    name: 'an index past the variants',
    run: (chat: Chat) => api.chooseVariant(chat.id, chat.reply.id, 5),
    code: 'BAD_REQUEST',
  },
  {
    name: 'editing a reply',
    run: (chat: Chat) => api.editMessage(chat.id, chat.reply.id, '改'),
    code: 'BAD_REQUEST',
  },
  {
    name: 'deleting an unknown message',
    // The slashes and dots belong to the id, which must still end as an unknown message.
    run: (chat: Chat) => api.deleteMessage(chat.id, 'nope/../x'),
    code: 'NOT_FOUND',
  },
  {
    name: 'regenerating an unknown message',
    run: (chat: Chat) => api.regenerateMessage(chat.id, 'nope'),
    code: 'NOT_FOUND',
  },
])('$name fails with $code', async ({ run, code }) => {
  const chat = await chatWithOneReply();
  // Turns the rejection into a value. A call that wrongly succeeds yields its result instead,
  // which the ApiFailure check then rejects.
  const failure = await run(chat).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiFailure);
  expect((failure as ApiFailure).code).toBe(code);
});

type Chat = Awaited<ReturnType<typeof chatWithOneReply>>;
