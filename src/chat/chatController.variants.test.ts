/*
 * These tests run a real ChatController over an api whose history and profile come from a scripted
 * fetch, while the message operations under test are replaced by the test. Each test opens a
 * controller, waits for its first load, calls one operation and then reads the controller's state.
 * Replies come through a stream that the test feeds by hand, so it can look at the state halfway
 * through a reply. Controllers are collected in one shared list and disposed after each test.
 */
import type { Message } from '@ravododo/contract';

import { createApi, type Api } from '../client/api';
import { ApiFailure } from '../client/failure';
import type { HttpFetch, HttpResponse } from '../client/http';
import { ChatController } from './chatController';
import { buildChatItems } from './chatItems';
import { message } from './testing/messages';
import { profile } from './testing/profile';

const encoder = new TextEncoder();
/**
 * One server-sent event: a `data:` line holding the JSON, ended by the blank line that closes the
 * event.
 */
const frame = (event: unknown) => encoder.encode(`data: ${JSON.stringify(event)}\n\n`);

/**
 * Two questions with their replies, oldest first. The tests address these by id and by position,
 * so `HISTORY[2]` must stay `u2` and `HISTORY[3]` its reply `a2`.
 */
const HISTORY: readonly Message[] = [
  message(1, { id: 'u1', role: 'user', content: '讲个故事' }),
  message(2, { id: 'a1', content: '从前有座山' }),
  message(3, { id: 'u2', role: 'user', content: '再来一个' }),
  message(4, { id: 'a2', content: '山里有座庙' }),
];

const answer = (body: unknown): HttpResponse => ({
  status: 200,
  body: null,
  text: async () => JSON.stringify(body),
});

/** The service's history and profile over a scripted fetch; the message operations as given. */
function fakeApi(operations: Partial<Api>): Api {
  const fetch: HttpFetch = async (url) =>
    answer(url.endsWith('/me') ? profile() : { messages: HISTORY, hasMore: false });
  const api = createApi({
    baseUrl: 'http://service',
    fetch,
    getToken: () => 't',
    onUnauthorized() {},
  });
  // The order of the spreads matters: the given operations come last and replace the real ones,
  // while the rest still go through the scripted fetch.
  return { ...api, ...operations };
}

/** A reply stream the test writes to. */
function heldStream() {
  let writer: ReadableStreamDefaultController<Uint8Array> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The stream's constructor calls `start` synchronously, so `writer` is set before
      // `heldStream` returns and the `writer!` below holds.
      writer = controller;
    },
  });
  return {
    body,
    // Chunks queue up until someone reads them, so a test may write events before the controller
    // has asked for the stream. Each event is one whole chunk.
    write: (event: unknown) => writer!.enqueue(frame(event)),
    // Events already queued are still delivered after the close, but a later `write` would throw.
    end: () => writer!.close(),
  };
}

const refused = new ApiFailure({ status: 0, code: 'NETWORK', message: '' });
const controllers: ChatController[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no controller is disposed a
  // second time after the next test.
  controllers.splice(0).forEach((controller) => controller.dispose());
});

/**
 * Resolves once the history is loaded, so tests start from the four messages of `HISTORY`.
 */
async function opened(operations: Partial<Api>): Promise<ChatController> {
  const controller = new ChatController({
    api: fakeApi(operations),
    conversationId: 'c1',
    pickPhoto: async () => ({ kind: 'canceled' }),
  });
  // Registered before the wait below, so the controller is disposed even when loading never
  // finishes and the test times out.
  controllers.push(controller);
  controller.start();
  await until(controller, () => controller.getState().loading === null);
  return controller;
}

function until(controller: ChatController, test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The condition may hold already, and then no later change need come to report it; hence the
    // check before subscribing.
    if (test()) return resolve();
    const off = controller.subscribe(() => {
      if (!test()) return;
      // Unsubscribing at the first match keeps the listener from running on through the rest of
      // the test. There is no timeout here: a condition that never holds ends with Jest's own.
      off();
      resolve();
    });
  });
}

const ids = (controller: ChatController) => controller.getState().messages.map((kept) => kept.id);

test('an earlier reply written anew streams into its own bubble and keeps what follows', async () => {
  const stream = heldStream();
  const regenerateMessage = jest.fn(async () => stream.body);
  const controller = await opened({ regenerateMessage });

  // Not awaited yet: the call settles with the stream, which this test ends further down, so
  // awaiting here would hang.
  const done = controller.regenerateReply('a1');
  stream.write({ type: 'start', userMessage: HISTORY[0], assistantMessageId: 'a1' });
  stream.write({ type: 'delta', text: '很久以前' });
  // The written events are read asynchronously. Without this wait the rows below could be built
  // before the delta has reached `pending`.
  await until(controller, () => controller.getState().pending?.assistantText === '很久以前');
  const { messages, pending, upgradeAsk, rowKeys } = controller.getState();
  const rows = buildChatItems(messages, pending, upgradeAsk, rowKeys);
  // Rows run newest first, so `a1`, second in the history, is third here. Four keys also show that
  // no extra row was added for the pending reply.
  expect(rows.map((row) => row.key)).toEqual(['a2', 'u2', 'a1', 'u1']);
  expect(rows[2]).toMatchObject({ content: '很久以前', status: 'streaming' });

  const written = { ...HISTORY[1]!, content: '很久以前', variantCount: 2, variantIndex: 1 };
  stream.write({ type: 'done', message: written });
  stream.end();
  await expect(done).resolves.toBe(true);
  expect(regenerateMessage).toHaveBeenCalledWith('c1', 'a1', expect.any(AbortSignal));
  // The state keeps messages oldest first, the reverse of the rows above.
  expect(ids(controller)).toEqual(['u1', 'a1', 'u2', 'a2']);
  // Deep equality with `written`: the message of the `done` event takes the stored one's place
  // whole, variant fields included.
  expect(controller.getState().messages[1]).toEqual(written);
  expect(controller.getState().pending).toBeNull();
});

test('choosing a variant shows the text the service answers with', async () => {
  const chosen = { ...HISTORY[3]!, content: '第一个', variantCount: 2, variantIndex: 0 };
  const chooseVariant = jest.fn(async () => chosen);
  const controller = await opened({ chooseVariant });
  await expect(controller.chooseVariant('a2', 0)).resolves.toBe(true);
  expect(chooseVariant).toHaveBeenCalledWith('c1', 'a2', 0);
  expect(controller.getState().messages.at(-1)).toEqual(chosen);
});

test('an edit is stored, then the reply to it is written anew in its bubble', async () => {
  const stream = heldStream();
  const edited = { ...HISTORY[2]!, content: '换一个' };
  const editMessage = jest.fn(async () => edited);
  const regenerateMessage = jest.fn(async () => stream.body);
  const controller = await opened({ editMessage, regenerateMessage });

  const done = controller.editMessage('u2', '换一个');
  // `pending.replyTo` turns to `a2` only when the second step, writing the reply anew, is under
  // way. The test names just `u2`; the controller finds the reply that follows it.
  await until(controller, () => controller.getState().pending?.replyTo === 'a2');
  expect(editMessage).toHaveBeenCalledWith('c1', 'u2', '换一个');
  stream.write({ type: 'start', userMessage: edited, assistantMessageId: 'a2' });
  stream.write({ type: 'done', message: { ...HISTORY[3]!, content: '好的', variantCount: 2 } });
  stream.end();
  await expect(done).resolves.toBe(true);
  expect(
    controller
      .getState()
      .messages.slice(2)
      .map((kept) => kept.content),
  ).toEqual(['换一个', '好的']);
});

test('an edit of a message no reply answered yet asks for the reply to it', async () => {
  const stream = heldStream();
  const edited = { ...HISTORY[2]!, content: '换一个' };
  // Two different operations: `regenerate` takes the conversation alone, `regenerateMessage` also
  // the id of an existing reply. Both are mocked, so the test can tell which one was chosen.
  const regenerate = jest.fn(async () => stream.body);
  const regenerateMessage = jest.fn();
  const controller = await opened({
    editMessage: async () => edited,
    deleteMessage: async () => undefined,
    regenerate,
    regenerateMessage,
  });
  // Removing `a2` leaves `u2` as the last message with no reply, which is the case under test.
  await controller.deleteMessage('a2');
  const done = controller.editMessage('u2', '换一个');
  stream.write({ type: 'start', userMessage: edited, assistantMessageId: 'a3' });
  stream.write({ type: 'done', message: message(5, { id: 'a3', content: '好的' }) });
  stream.end();
  await expect(done).resolves.toBe(true);
  expect(regenerate).toHaveBeenCalledWith('c1', expect.any(AbortSignal));
  expect(regenerateMessage).not.toHaveBeenCalled();
  expect(ids(controller)).toEqual(['u1', 'a1', 'u2', 'a3']);
});

// Each row gives the id to delete and the ids left. Deleting `u1` from u1, a1, u2, a2 also takes
// `a1` out of the state, though the service is called with `u1`.
test.each([
  ['a user message goes with its reply', 'u1', ['u2', 'a2']],
  ['a reply goes alone', 'a2', ['u1', 'a1', 'u2']],
])('deleting: %s', async (_case, id, left) => {
  const deleteMessage = jest.fn(async () => undefined);
  const controller = await opened({ deleteMessage });
  await expect(controller.deleteMessage(id)).resolves.toBe(true);
  expect(deleteMessage).toHaveBeenCalledWith('c1', id);
  expect(ids(controller)).toEqual(left);
});

// Each row pairs an operation that rejects with the controller call that uses it. The controller
// must turn the rejection into `false` and not let it escape to the caller.
test.each<[string, Partial<Api>, (controller: ChatController) => Promise<boolean>]>([
  [
    'regenerateReply',
    { regenerateMessage: async () => Promise.reject(refused) },
    (controller) => controller.regenerateReply('a1'),
  ],
  [
    'chooseVariant',
    { chooseVariant: async () => Promise.reject(refused) },
    (controller) => controller.chooseVariant('a1', 0),
  ],
  [
    'editMessage',
    { editMessage: async () => Promise.reject(refused) },
    (controller) => controller.editMessage('u2', '换一个'),
  ],
  [
    'deleteMessage',
    { deleteMessage: async () => Promise.reject(refused) },
    (controller) => controller.deleteMessage('u2'),
  ],
])('%s refused: false, the failure shown, the messages kept', async (_name, operations, run) => {
  const controller = await opened(operations);
  await expect(run(controller)).resolves.toBe(false);
  const { notice, messages, pending } = controller.getState();
  expect(notice?.message).toBe('网络连不上，检查网络后再试');
  // Compared with the full history, so an edit or deletion shown ahead of the service's answer
  // would have to be undone by now.
  expect(messages).toEqual(HISTORY);
  expect(pending).toBeNull();
});

test('while a reply streams, writing another anew is refused and says why', async () => {
  const stream = heldStream();
  const regenerateMessage = jest.fn(async () => stream.body);
  const controller = await opened({ regenerateMessage });
  // Nothing is written to the stream, so this reply stays in progress while the next two calls are
  // made.
  const first = controller.regenerateReply('a2');
  await expect(controller.regenerateReply('a1')).resolves.toBe(false);
  await expect(controller.editMessage('u2', '换一个')).resolves.toBe(false);
  // One call is the first reply's own; the refused calls never got as far as the service.
  expect(regenerateMessage).toHaveBeenCalledTimes(1);
  expect(controller.getState().notice?.message).toBe('上一条回复还在生成，稍等一下再发');
  // Closing the stream lets `first` settle before the test ends. How it settles is not checked,
  // since no `done` event was sent.
  stream.end();
  await first;
});
