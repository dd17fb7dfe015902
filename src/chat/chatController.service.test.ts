/*
 * Drives a real ChatController over HTTP, mostly against the service itself and, where a test
 * needs a broken, silent or held-open answer, against a small server made on the spot. `open`
 * registers a user, creates a conversation, starts the controller and waits for its first load, so
 * a test begins with an idle chat. The tests then call the controller, watch its state through
 * `until`, and often compare it with what the service has stored. Services and controllers go into
 * two shared arrays that are emptied after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Conversation, Message } from '@ravododo/contract';

import { createConversation, eventually } from '../../server/test/chatHelpers';
import { startFakeChatEndpoint } from '../../server/test/fakeChatEndpoint';
import {
  registerUser,
  startService,
  type TestService,
  withStorage,
} from '../../server/test/harness';
import { createApi, type Api } from '../client/api';
import type { HttpFetch } from '../client/http';
import { ChatController, type ChatState } from './chatController';
import type { PickResult } from '../photos/pickPicture';
import { subscribeProfile } from '../state/queries/profile';

/**
 * The cast only joins the client's fetch type to Node's; `init` goes on as it is.
 */
const nodeFetch: HttpFetch = (url, init) => fetch(url, init as RequestInit);
/**
 * A picker that gives up at once, for chats in which no photo is chosen.
 */
const noPicker = async (): Promise<PickResult> => ({ kind: 'canceled' });

interface Setup {
  readonly api: Api;
  readonly conversation: Conversation;
  readonly controller: ChatController;
}

/**
 * Whatever is pushed here is disposed of even when its test fails half-way.
 */
const services: TestService[] = [];
const controllers: ChatController[] = [];

afterEach(async () => {
  // Controllers go before the services they talk to. splice(0) empties the array while handing
  // over its content, so the next test does not dispose of the same ones again.
  controllers.splice(0).forEach((controller) => controller.dispose());
  await Promise.all(services.splice(0).map((service) => service.dispose()));
});

async function serviceFor(overrides: Parameters<typeof startService>[0] = {}) {
  const service = await startService(overrides);
  services.push(service);
  return service;
}

function apiFor(baseUrl: string, token: string): Api {
  return createApi({ baseUrl, fetch: nodeFetch, getToken: () => token, onUnauthorized: () => {} });
}

/**
 * `baseUrl` is the service's own address unless a test puts a relay in between; the account and
 * the conversation are made directly on the service in either case.
 */
async function open(
  service: TestService,
  baseUrl = service.api,
  pickPhoto: (source: 'camera' | 'library') => Promise<PickResult> = noPicker,
): Promise<Setup> {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  const api = apiFor(baseUrl, account.token);
  const controller = new ChatController({ api, conversationId: conversation.id, pickPhoto });
  controllers.push(controller);
  controller.start();
  // Waits for the usage as well as the messages, since a test may read `usage!` right after this.
  await until(controller, (state) => state.loading === null && state.usage !== null);
  return { api, conversation, controller };
}

/** Resolves with the first state that passes `test`; fails after a few seconds. */
function until(
  controller: ChatController,
  test: (state: ChatState) => boolean,
): Promise<ChatState> {
  return new Promise((resolve, reject) => {
    // Asked before subscribing: a state already reached might bring no further change, and the
    // wait would run into its timeout.
    if (test(controller.getState())) return resolve(controller.getState());
    const timer = setTimeout(() => {
      // `off` is assigned further down, which is in time because a timer cannot fire before this
      // function has returned.
      off();
      reject(new Error(`state never came: ${JSON.stringify(controller.getState().pending)}`));
    }, 8000);
    const off = controller.subscribe(() => {
      if (!test(controller.getState())) return;
      // Without this the timer would go on for the rest of its eight seconds and hold up the end
      // of the run.
      clearTimeout(timer);
      off();
      resolve(controller.getState());
    });
  });
}

/**
 * Turns messages into strings such as 'user:complete', so that order, role and status can be
 * compared without knowing the ids.
 */
const summary = (messages: readonly Message[]) =>
  messages.map((message) => `${message.role}:${message.status}`);

test('a send streams its reply and settles it into the list with the usage', async () => {
  const service = await serviceFor({ overrides: { chatPacingMs: 5 } });
  const { controller } = await open(service);
  // Gathers the reply's text at each change once the waiting is over; more than one entry means
  // that the reply was on show while still pending.
  const seen: string[] = [];
  controller.subscribe(() => {
    const { pending } = controller.getState();
    if (pending && !pending.waiting) seen.push(pending.assistantText);
  });
  const usedBefore = controller.getState().usage!.window12h.used;

  await expect(controller.send({ text: '妈，我今天升职了' })).resolves.toBe(true);

  const state = controller.getState();
  expect(state.pending).toBeNull();
  expect(state.notice).toBeNull();
  expect(summary(state.messages)).toEqual(['user:complete', 'assistant:complete']);
  expect(state.messages[0]!.content).toBe('妈，我今天升职了');
  expect(seen.length).toBeGreaterThan(1);
  // The first text shown must be the beginning of the settled reply: settling may add to it, not
  // replace it.
  expect(state.messages[1]!.content.startsWith(seen[0]!)).toBe(true);
  expect(state.usage!.window12h.used).toBeGreaterThan(usedBefore);
  // The settled reply is still keyed by its local send and not by its stored id, so a list using
  // these keys keeps the same row.
  expect(state.rowKeys.get(state.messages[1]!.id)).toBe('local-1:assistant');
});

test('a chat opened again starts from the page it showed and the profile still fresh', async () => {
  const service = await serviceFor();
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  // Both openings share one `api`, and each request they make is noted as method and path.
  const asked: string[] = [];
  const api = createApi({
    baseUrl: service.api,
    fetch: (url, init) => {
      asked.push(`${init.method ?? 'GET'} ${new URL(url).pathname}`);
      return nodeFetch(url, init);
    },
    getToken: () => account.token,
    onUnauthorized: () => {},
  });
  const openChat = () => {
    const controller = new ChatController({
      api,
      conversationId: conversation.id,
      pickPhoto: noPicker,
    });
    controllers.push(controller);
    controller.start();
    return controller;
  };
  const first = openChat();
  await until(first, (state) => state.loading === null && state.usage !== null);
  await first.send({ text: '在吗' });
  first.dispose();
  // Read after dispose, so it is the last state the closed chat had.
  const shown = first.getState();

  const second = openChat();
  // No await stands between opening and this check: the earlier messages and usage are there at
  // once, while 'initial' shows that a reload is still running.
  expect(second.getState()).toMatchObject({
    loading: 'initial',
    messages: shown.messages,
    usage: shown.usage,
  });
  const loaded = await until(second, (state) => state.loading === null);
  expect(loaded.messages.map((message) => message.id)).toEqual(
    shown.messages.map((message) => message.id),
  );
  // One profile request for two openings and a send: the second chat took its usage from what was
  // already held.
  expect(asked.filter((request) => request.endsWith('/me'))).toEqual(['GET /api/me']);
});

test('a second send while the reply streams is refused and leaves the stream alone', async () => {
  const service = await serviceFor({ overrides: { chatPacingMs: 20 } });
  const { controller } = await open(service);
  const first = controller.send({ text: '在吗' });
  // With nothing pending the chain gives undefined, which is not false, so this waits for a reply
  // that has really begun.
  await until(controller, (state) => state.pending?.waiting === false);
  // A refusal is a resolved false, not a rejection. The single pair of messages at the end shows
  // that the second text was not queued either.
  await expect(controller.send({ text: '再说一句' })).resolves.toBe(false);
  await expect(first).resolves.toBe(true);
  expect(summary(controller.getState().messages)).toEqual(['user:complete', 'assistant:complete']);
});

test('stop after "start" keeps the text so far as a stopped reply', async () => {
  const service = await serviceFor({ overrides: { chatPacingMs: 20 } });
  const { controller } = await open(service);
  const sending = controller.send({ text: '讲个故事' });
  // Waits for text, not just for the end of the waiting, so that the stop has something to keep.
  const streaming = await until(controller, (state) => (state.pending?.assistantText ?? '') !== '');
  controller.stop();
  // After 'start' a stopped send still counts as sent, hence true; a stop before it gives false.
  await expect(sending).resolves.toBe(true);
  const { messages, notice, pending } = controller.getState();
  expect([pending, notice]).toEqual([null, null]);
  expect(summary(messages)).toEqual(['user:complete', 'assistant:stopped']);
  // Text may have been added between the state caught above and the stop, so only the beginning is
  // fixed.
  expect(messages[1]!.content.startsWith(streaming.pending!.assistantText)).toBe(true);
});

/** Hands on each piece of an event stream this much later, as a slow network does. */
function lateStreams(lagMs: number): HttpFetch {
  return async (url, init) => {
    const response = await nodeFetch(url, init);
    // Only the POST that opens a reply stream is delayed; reading the message list uses the same
    // path with GET and passes straight through.
    if (!response.body || !url.endsWith('/messages') || init.method !== 'POST') return response;
    const source = response.body.getReader();
    let failed = false;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // Reads without delay and only hands on late, so the pieces keep their spacing. With a lag
        // of 300 ms and a piece every 20 ms, about 15 pieces are on their way when the stop comes.
        for (;;) {
          // An aborted request makes the read reject. The error goes on at once, and `failed`
          // keeps timers already set from adding to a stream in error, which would throw.
          const read = await source.read().catch((error: unknown) => {
            failed = true;
            controller.error(error);
            return null;
          });
          if (read === null) return;
          const { done, value } = read;
          setTimeout(() => {
            if (failed) return;
            if (done) controller.close();
            else controller.enqueue(value);
          }, lagMs);
          // Leaves only after the close is scheduled; with equal delays the timers fire in order,
          // so the close follows the last piece.
          if (done) return;
        }
      },
    });
    return { status: response.status, body, text: () => response.text() };
  };
}

test('a stopped reply shows as it was stored, also when the screen had not yet shown all that was sent', async () => {
  const endpoint = await startFakeChatEndpoint();
  try {
    // Sixty pieces 20 ms apart take about 1.2 seconds, so the stop falls well inside the reply.
    endpoint.behave({
      kind: 'stream',
      pieces: Array.from({ length: 60 }, (_, i) => `第${i + 1}句。`),
      pauseMs: 20,
    });
    const service = await serviceFor({
      overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
    });
    const account = await registerUser(service);
    const conversation = await createConversation(service, account.token);
    const api = createApi({
      baseUrl: service.api,
      fetch: lateStreams(300),
      getToken: () => account.token,
      onUnauthorized: () => {},
    });
    const controller = new ChatController({
      api,
      conversationId: conversation.id,
      pickPhoto: noPicker,
    });
    controllers.push(controller);
    controller.start();
    await until(controller, (state) => state.loading === null);
    const sending = controller.send({ text: '讲个故事' });
    // A piece such as '第1句。' has four characters, so more than 8 means that the third has begun to
    // show.
    await until(controller, (state) => (state.pending?.assistantText ?? '').length > 8);
    controller.stop();
    await sending;
    const shown = controller.getState().messages[1]!.content;
    // Gives null as long as the list has no second message, since the reply may be stored some
    // time after the stop.
    const stored = await eventually(async () => {
      const page = await api.listMessages(conversation.id);
      return page.messages[1] ?? null;
    });
    // The service had sent more than reached the screen.
    expect(stored.content.length).toBeGreaterThan(shown.length);
    // Nothing is called in between: the controller itself must replace the shorter text with the
    // stored one.
    const settled = await until(
      controller,
      (state) => state.messages[1]?.content === stored.content,
    );
    expect(settled.messages[1]).toEqual(stored);
  } finally {
    // The endpoint is in neither shared array, so it has to be closed here, also after a failed
    // check.
    await endpoint.close();
  }
});

test('stop before "start" adds nothing, hands the text back and says it was not sent', async () => {
  const service = await serviceFor();
  const { controller, api, conversation } = await open(service);
  const sending = controller.send({ text: '你好' });
  // Called in the same turn as the send, before any event of the stream can have arrived.
  controller.stop();
  await expect(sending).resolves.toBe(false);
  expect(controller.getState()).toMatchObject({
    messages: [],
    pending: null,
    notice: { message: '已停止，这条消息没有发出去', action: 'none' },
  });
  // Asks the service too, because an empty screen alone would not prove that nothing was stored.
  expect((await api.listMessages(conversation.id)).messages).toEqual([]);
});

test('a message given to send when free waits for the running reply, then goes after it', async () => {
  const service = await serviceFor({ overrides: { chatPacingMs: 20 } });
  const { controller, api, conversation } = await open(service);
  const first = controller.send({ text: '讲个故事' });
  await until(controller, (state) => state.pending?.waiting === false);
  // Given in the middle of a reply, where a plain send would resolve to false.
  const letter = controller.sendWhenFree({ text: '【情书】\n一直喜欢你' });
  await expect(first).resolves.toBe(true);
  await expect(letter).resolves.toBe(true);
  const stored = (await api.listMessages(conversation.id)).messages;
  // The stored order shows that the letter went out after the first reply had ended and got a
  // reply of its own.
  expect(stored.map((m) => `${m.role}:${m.status}`)).toEqual([
    'user:complete',
    'assistant:complete',
    'user:complete',
    'assistant:complete',
  ]);
  expect(stored[2]!.content).toBe('【情书】\n一直喜欢你');
});

test('a message waiting to send is given up when the screen closes', async () => {
  const service = await serviceFor({ overrides: { chatPacingMs: 20 } });
  const { controller } = await open(service);
  void controller.send({ text: '讲个故事' });
  await until(controller, (state) => state.pending?.waiting === false);
  const letter = controller.sendWhenFree({ text: '【情书】\n一直喜欢你' });
  // The letter is still waiting here. Its promise must settle all the same, or a caller awaiting
  // it would hang.
  controller.dispose();
  await expect(letter).resolves.toBe(false);
});

test('a refused send restores nothing and tells why', async () => {
  // A limit of one lets the first message through and makes the service refuse the second.
  const service = await serviceFor({ overrides: { quota12hLimit: 1 } });
  const { controller, api, conversation } = await open(service);
  await controller.send({ text: '第一条' });
  const before = controller.getState().messages;
  await expect(controller.send({ text: '第二条' })).resolves.toBe(false);
  const state = controller.getState();
  expect(state.pending).toBeNull();
  // The very same array, not an equal one: a refused send must not leave a rebuilt list behind.
  expect(state.messages).toBe(before);
  expect(state.notice?.message).toMatch(/额度/);
  expect((await api.listMessages(conversation.id)).messages).toHaveLength(before.length);
});

test('nothing to send does nothing: no body the service must refuse, no empty bubble', async () => {
  const service = await serviceFor();
  const { controller } = await open(service);
  const changes = jest.fn();
  controller.subscribe(changes);
  // Blank text and an unknown sticker leave nothing to send. No listener may be called, so not
  // even a brief pending state is allowed.
  await expect(controller.send({ text: '  ', sticker: 'no-such-sticker' })).resolves.toBe(false);
  expect(changes).not.toHaveBeenCalled();
});

test('a sticker goes as its id and shows as its marker', async () => {
  const service = await serviceFor();
  const { controller } = await open(service);
  await expect(controller.send({ text: '', sticker: 'hug' })).resolves.toBe(true);
  expect(controller.getState().messages[0]!.content).toBe('[表情:抱抱]');
});

test('retry regenerates a failed reply, which leaves the list only at "start"', async () => {
  const service = await serviceFor();
  const { controller } = await open(service);
  await controller.send({ text: '早上好' });
  const [user, reply] = controller.getState().messages;
  // The service did not fail: its good reply is put back as an 'error' one under the same id, so
  // it takes that reply's place instead of joining the list.
  const failed = { ...reply!, status: 'error' as const };
  controller.insertMessage(failed);
  const seen: string[][] = [];
  // Notes the list at each change from here on, to show when the failed reply leaves.
  controller.subscribe(() => seen.push(summary(controller.getState().messages)));

  await expect(controller.retry()).resolves.toBe(true);

  const { messages } = controller.getState();
  expect(messages[0]!.id).toBe(user!.id);
  expect(summary(messages)).toEqual(['user:complete', 'assistant:complete']);
  expect(messages[1]!.id).not.toBe(reply!.id);
  // The first change still has the failed reply. A later one has the user's message alone, between
  // the old reply leaving and the new one settling.
  expect(seen[0]).toEqual(['user:complete', 'assistant:error']);
  expect(seen).toContainEqual(['user:complete']);
});

test('retry after a complete reply sends the last input again; with neither it gives false', async () => {
  const service = await serviceFor();
  const { controller } = await open(service);
  // Nothing has been sent in this chat yet and no reply has failed, so there is nothing to repeat.
  await expect(controller.retry()).resolves.toBe(false);
  await controller.send({ text: '晚安' });
  await expect(controller.retry()).resolves.toBe(true);
  expect(controller.getState().messages.map((message) => message.content)).toContain('晚安');
  // Two user messages: here the text is sent anew, whereas regenerating a failed reply keeps the
  // one message already there.
  expect(controller.getState().messages.filter((message) => message.role === 'user')).toHaveLength(
    2,
  );
});

test('history pages back to the first of 300 messages with no duplicate and no gap', async () => {
  const service = await serviceFor();
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  await withStorage(service, (db) =>
    db.transaction(async () => {
      // Writes the rows straight into storage, odd numbers as the user and even ones as the
      // assistant, a second apart. The transaction stores all 300 or none.
      for (let seq = 1; seq <= 300; seq += 1) {
        await db.run(
          `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
           VALUES (?, ?, ?, ?, ?, 'complete', ?)`,
          `seeded-${seq}`,
          conversation.id,
          seq,
          seq % 2 ? 'user' : 'assistant',
          `第 ${seq} 条`,
          new Date(seq * 1000).toISOString(),
        );
      }
    }),
  );
  // Created only after the rows are in, so its first page comes from the full history.
  const controller = new ChatController({
    api: apiFor(service.api, account.token),
    conversationId: conversation.id,
    pickPhoto: noPicker,
  });
  controllers.push(controller);
  controller.start();
  await until(controller, (state) => state.loading === null);
  expect(controller.getState().messages).toHaveLength(30);

  // After the first 30, the other 270 make nine more pages of that size. The cap of 20 ends the
  // loop if `hasMore` never turns false.
  for (let page = 0; page < 20 && controller.getState().hasMore; page += 1) {
    const older = controller.loadOlder();
    // A second call while the first is running must not add the same page twice; a repeat would
    // show in the sequence below.
    void controller.loadOlder();
    await older;
  }

  const { messages, hasMore } = controller.getState();
  expect(hasMore).toBe(false);
  // Comparing with 1 to 300 in order catches a gap, a duplicate and a wrong order at once.
  expect(messages.map((message) => message.seq)).toEqual(
    Array.from({ length: 300 }, (_, index) => index + 1),
  );
});

describe('a connection that drops after "start"', () => {
  let relay: http.Server;

  afterEach(async () => {
    // Open connections are cut first, because close calls back only when all of them have ended.
    relay?.closeAllConnections();
    await new Promise((resolve) => relay?.close(resolve));
  });

  /** Passes calls to the service, but cuts every reply stream after its first event. */
  async function cuttingRelay(service: TestService): Promise<string> {
    relay = http.createServer(async (incoming, outgoing) => {
      // The body is gathered whole before it goes on. A GET has no chunks and must be passed with
      // no body at all, since fetch refuses one there.
      const chunks: Buffer[] = [];
      for await (const chunk of incoming) chunks.push(chunk as Buffer);
      // Lets the cut further down end the call to the service as well as the connection to the
      // app.
      const upstreamCall = new AbortController();
      const upstream = await fetch(`${service.origin}${incoming.url}`, {
        signal: upstreamCall.signal,
        method: incoming.method,
        headers: Object.fromEntries(
          ['authorization', 'content-type', 'accept'].flatMap((name) => {
            // A header may be missing or a list; only a plain string is copied, and headers not
            // named here, such as the host, stay behind.
            const value = incoming.headers[name];
            return typeof value === 'string' ? [[name, value]] : [];
          }),
        ),
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      outgoing.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'application/json',
      });
      const reader = upstream.body!.getReader();
      const streaming = upstream.headers.get('content-type')?.includes('event-stream');
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        outgoing.write(value);
        if (streaming && Buffer.from(value).toString().includes('"type":"start"')) {
          // Let the start event reach the app, then drop the connection without ending it.
          setTimeout(() => {
            upstreamCall.abort();
            outgoing.socket?.destroy();
          }, 100);
          // Stops reading as well, so later events do not reach the app in the time before the
          // cut.
          return;
        }
      }
      outgoing.end();
    });
    // Port 0 lets the system choose a free port, which is read back for the address.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(relay.address() as AddressInfo).port}/api`;
  }

  test('leaves an "error" reply and offers 重试', async () => {
    const service = await serviceFor({ overrides: { chatPacingMs: 20 } });
    const { controller } = await open(service, await cuttingRelay(service));
    // True in spite of the loss: after 'start' the message counts as sent, and only its reply is
    // left as an error.
    await expect(controller.send({ text: '你在听吗' })).resolves.toBe(true);
    const { messages, notice } = controller.getState();
    expect(summary(messages)).toEqual(['user:complete', 'assistant:error']);
    expect(notice).toEqual({ message: '网络连不上，检查网络后再试', action: 'retry' });
  });
});

test('a reply stream that goes silent ends as a lost connection', async () => {
  const silent = http.createServer((incoming, outgoing) => {
    // Writes one piece and then neither more nor an end, so only the controller's own limit on
    // silence can finish the send.
    if (incoming.url?.endsWith('/messages') && incoming.method === 'POST') {
      outgoing.writeHead(200, { 'content-type': 'text/event-stream' });
      outgoing.write('data: {"type":"delta","text":"嗯"}\n\n');
      return;
    }
    outgoing.writeHead(200, { 'content-type': 'application/json' });
    // Other calls get an empty page or an empty object, so that only the reply stream misbehaves.
    outgoing.end(incoming.url?.includes('/messages') ? '{"messages":[],"hasMore":false}' : '{}');
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  try {
    const controller = new ChatController({
      api: apiFor(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`, 't'),
      conversationId: 'c1',
      pickPhoto: noPicker,
      silenceMs: 200,
    });
    controllers.push(controller);
    // False, unlike after a cut connection, because this stream never brought a 'start' event. The
    // 200 ms limit set above ends the wait.
    await expect(controller.send({ text: '喂' })).resolves.toBe(false);
    expect(controller.getState()).toMatchObject({
      pending: null,
      notice: { message: '网络连不上，检查网络后再试', action: 'retry' },
    });
  } finally {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  }
});

// A real 2×2 PNG, as the picker hands over a re-encoded photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Copies the bytes for each pick, so a change to the picked photo could not alter `PNG`, which a
 * restored photo is compared with.
 */
const pickPng = async (): Promise<PickResult> => ({
  kind: 'picked',
  photo: {
    uri: 'file:///photo.png',
    width: 2,
    height: 2,
    mime: 'image/png',
    bytes: new Uint8Array(PNG),
  },
});

describe('a photo with the message', () => {
  test('is uploaded, sent with the message and comes back on it', async () => {
    const service = await serviceFor();
    const { controller, api, conversation } = await open(service, service.api, pickPng);
    await controller.pickAttachment('library');
    // Choosing does not upload yet; the photo goes up as part of the send.
    expect(controller.getState().attachment.phase).toBe('picked');
    await expect(controller.send({ text: '看这个' })).resolves.toBe(true);
    const state = controller.getState();
    expect(state.attachment.phase).toBe('none');
    expect(state.messages[0]!.image?.id).toBeTruthy();
    const stored = (await api.listMessages(conversation.id)).messages.find(
      (m) => m.role === 'user',
    );
    expect(stored?.image?.id).toBe(state.messages[0]!.image?.id);
  });

  test('a chosen photo not yet sent is kept with the chat and comes back when it opens again, until it is sent', async () => {
    const service = await serviceFor();
    const { controller, api, conversation } = await open(service, service.api, pickPng);
    await controller.pickAttachment('library');
    controller.dispose();

    // This controller's picker gives nothing, so the photo can only come from what was kept with
    // the chat.
    const again = new ChatController({ api, conversationId: conversation.id, pickPhoto: noPicker });
    controllers.push(again);
    again.start();
    const restored = await until(again, (state) => state.attachment.phase === 'picked');
    const photo = restored.attachment.phase === 'picked' ? restored.attachment.photo : undefined;
    expect(photo).toMatchObject({ width: 2, height: 2, mime: 'image/png' });
    expect(Buffer.from(photo!.bytes)).toEqual(PNG);
    // The file address from the picker is not used again; the restored photo carries its picture
    // in the address itself.
    expect(photo!.uri.startsWith('data:image/png;base64,')).toBe(true);

    await expect(again.send({ text: '看这个' })).resolves.toBe(true);
    again.dispose();
    // A third opening shows that the send removed the kept photo, not just the copy held by the
    // second controller.
    const third = new ChatController({ api, conversationId: conversation.id, pickPhoto: noPicker });
    controllers.push(third);
    third.start();
    await until(third, (state) => state.loading === null);
    expect(third.getState().attachment.phase).toBe('none');
  });

  test('a stop during the upload sends nothing, and the next send reuses the uploaded photo', async () => {
    const service = await serviceFor();
    const { controller } = await open(service, service.api, pickPng);
    await controller.pickAttachment('library');
    const uploads: string[] = [];
    controller.subscribe(() => uploads.push(controller.getState().attachment.phase));
    const first = controller.send({ text: '第一次' });
    // Read in the same turn as the send: the pending message already shows the photo by its local
    // address while the upload runs.
    expect(controller.getState().pending).toMatchObject({
      uploading: true,
      photo: { uri: 'file:///photo.png' },
    });
    controller.stop();
    await expect(first).resolves.toBe(false);
    expect(controller.getState()).toMatchObject({
      pending: null,
      notice: { message: '已停止，这条消息没有发出去' },
      messages: [],
    });
    // The stop holds back the message but keeps the upload's result, so the photo stays attached
    // as 'uploaded'.
    expect(controller.getState().attachment.phase).toBe('uploaded');
    const uploadedId =
      controller.getState().attachment.phase === 'uploaded'
        ? (controller.getState().attachment as { image: { id: string } }).image.id
        : '';

    // Emptied so that only the second send is judged; phases noted during the first could include
    // the 'uploading' ruled out below.
    uploads.length = 0;
    await expect(controller.send({ text: '第二次' })).resolves.toBe(true);
    expect(uploads).not.toContain('uploading');
    expect(controller.getState().messages[0]!.image?.id).toBe(uploadedId);
  });

  test('a sticker send leaves the photo attached for the next message', async () => {
    const service = await serviceFor();
    const { controller } = await open(service, service.api, pickPng);
    await controller.pickAttachment('library');
    await controller.send({ text: '', sticker: 'ok' });
    // Still 'picked', so the sticker did not even upload the photo, and its own message carries no
    // image.
    expect(controller.getState().attachment.phase).toBe('picked');
    expect(controller.getState().messages[0]!.image).toBeNull();
  });
});

test('a scene photo offered with the reply is followed until it is drawn', async () => {
  const service = await serviceFor();
  const { controller, api } = await open(service);
  // Stored through the plain client before the send, so that the reply is made under 'auto'.
  await api.client.json('PUT', '/me/preferences', { scenePref: 'auto' });
  const changed = jest.fn();
  // Subscribed after the preference is stored, so the calls counted are those that come with the
  // send and its scene.
  const off = subscribeProfile(api, changed);
  try {
    await controller.send({ text: '周末一起去海边看日落吧' });
    const reply = controller.getState().messages.find((message) => message.role === 'assistant')!;
    // The send may resolve before the drawing is finished, so the reply is found again by its id
    // until its scene is 'done'.
    const drawn = await until(
      controller,
      (state) => state.messages.find((message) => message.id === reply.id)?.sceneState === 'done',
    );
    const scene = drawn.messages.find((message) => message.id === reply.id)!;
    expect(scene.image).toMatchObject({ status: 'done', messageId: reply.id });
    expect(scene.image!.url).toBeTruthy();
    // The reply's usage is one change of the cached profile; the drawn scene's charge, reloaded
    // because the image answer does not carry the quota, is the next.
    if (changed.mock.calls.length < 2) {
      // Entered only while a change is still missing; if both had come already, this might wait
      // for one that never arrives.
      await new Promise<void>((resolve) => {
        const done = subscribeProfile(api, () => (done(), resolve()));
      });
    }
    expect(changed.mock.calls.length).toBeGreaterThanOrEqual(2);
  } finally {
    off();
  }
});

test('a send after "done" closes the stream still open for late events and sends', async () => {
  let opened = 0;
  // Keeps each open response, so that the test can watch the first close and end the second
  // itself.
  const lingering: http.ServerResponse[] = [];
  const replies = http.createServer((incoming, outgoing) => {
    if (incoming.method === 'POST' && incoming.url?.endsWith('/messages')) {
      opened += 1;
      const n = opened;
      // Send n takes the numbers 2n - 1 and 2n: 1 and 2 for the first, 3 and 4 for the second.
      const user = {
        id: `u${n}`,
        seq: n * 2 - 1,
        role: 'user',
        content: `第${n}句`,
        status: 'complete',
        image: null,
        sceneState: 'none',
        createdAt: '2026-01-01T00:00:00.000Z',
      };
      const reply = { ...user, id: `r${n}`, seq: n * 2, role: 'assistant', content: '好' };
      outgoing.writeHead(200, { 'content-type': 'text/event-stream' });
      outgoing.write(
        `data: ${JSON.stringify({ type: 'start', userMessage: user, assistantMessageId: reply.id })}\n\n`,
      );
      outgoing.write(`data: ${JSON.stringify({ type: 'done', message: reply })}\n\n`);
      // Held open, as the service does while a scene photo may still be offered.
      lingering.push(outgoing);
      return;
    }
    outgoing.writeHead(200, { 'content-type': 'application/json' });
    outgoing.end('{}');
  });
  await new Promise<void>((resolve) => replies.listen(0, '127.0.0.1', resolve));
  try {
    const controller = new ChatController({
      api: apiFor(`http://127.0.0.1:${(replies.address() as AddressInfo).port}`, 't'),
      conversationId: 'c1',
      pickPhoto: noPicker,
    });
    controllers.push(controller);
    const first = controller.send({ text: '第1句' });
    // The list, not the send's promise, tells that the reply is done here; the promise is awaited
    // only after its stream has closed.
    await until(controller, (state) => state.messages.length === 2);
    // Listens before the second send, since the close could otherwise pass unnoticed.
    const firstClosed = new Promise((resolve) => lingering[0]!.once('close', resolve));
    const second = controller.send({ text: '第2句' });
    await firstClosed;
    await expect(first).resolves.toBe(true);
    await until(controller, (state) => state.messages.length === 4);
    // No third send follows to close this stream, so the test ends it before awaiting the second
    // promise.
    lingering[1]!.end();
    await expect(second).resolves.toBe(true);
    expect(controller.getState().messages.map((message) => message.id)).toEqual([
      'u1',
      'r1',
      'u2',
      'r2',
    ]);
  } finally {
    replies.closeAllConnections();
    await new Promise((resolve) => replies.close(resolve));
  }
});
