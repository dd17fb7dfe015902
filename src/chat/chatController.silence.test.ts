/*
 * Runs a `ChatController` against a scripted HTTP service on fake timers, to check how a reply
 * ends when no text comes for five minutes. Both cases send one message, write a start event and
 * step the clock 15 s at a time, with or without a keep-alive comment at each step. The user
 * message must stay complete in both, while the reply's status and the notice differ.
 */
import { createApi } from '../client/api';
import type { HttpFetch, HttpResponse } from '../client/http';
import { ChatController } from './chatController';
import { message } from './testing/messages';

const encoder = new TextEncoder();
const SILENCE_MS = 60_000;
const KEEP_ALIVE_MS = 15_000;

const USER = message(1, { id: 'u1', role: 'user', content: '在吗' });
const REPLY = message(2, { id: 'a1', content: '想好了' });

const frame = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

/** A service whose reply stream the test writes to, byte by byte as it likes. */
function scriptedService() {
  let reply: ReadableStreamDefaultController<Uint8Array> | undefined;
  const fetch: HttpFetch = async (url, init) => {
    if (init.method === 'POST' && url.endsWith('/messages')) {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          reply = controller;
        },
      });
      // The hand-made stream knows nothing of the request's signal, so an abort has to be turned
      // into a stream error for a pending read to reject.
      init.signal?.addEventListener('abort', () => reply?.error(new Error('aborted')));
      return { status: 200, body, text: async () => '' } satisfies HttpResponse;
    }
    return { status: 200, body: null, text: async () => '{}' } satisfies HttpResponse;
  };
  return {
    api: createApi({ baseUrl: 'http://service', fetch, getToken: () => 't', onUnauthorized() {} }),
    write(text: string) {
      reply!.enqueue(encoder.encode(text));
    },
    end() {
      reply!.close();
    },
  };
}

beforeEach(() => {
  // These stay real so that promise and stream callbacks can run between clock steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  {
    waiting: 'with a keep-alive comment every 15 s, ends as the service ends it',
    beat: ': keep-alive\n\n',
    reply: 'complete',
    notice: null,
  },
  {
    waiting: 'in silence, ends as a lost connection',
    beat: '',
    reply: 'error',
    notice: { message: '网络连不上，检查网络后再试', action: 'retry' },
  },
])('a reply whose model thinks for five minutes $waiting', async ({ beat, reply, notice }) => {
  const service = scriptedService();
  const controller = new ChatController({
    api: service.api,
    conversationId: 'c1',
    pickPhoto: async () => ({ kind: 'canceled' }),
  });
  const sent = controller.send({ text: '在吗' });
  // Lets the POST go out first: `reply` is unset until the stream's `start` has run.
  await jest.advanceTimersByTimeAsync(0);
  service.write(frame({ type: 'start', userMessage: USER, assistantMessageId: 'a1' }));
  // 300 s in 15 s steps makes 20 rounds, well past the controller's default 60 s limit.
  for (let waited = 0; waited < 5 * SILENCE_MS; waited += KEEP_ALIVE_MS) {
    await jest.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    // Enqueueing on a stream that has already errored throws, so writing stops once nothing is
    // pending.
    if (beat !== '' && controller.getState().pending !== null) service.write(beat);
  }
  if (controller.getState().pending !== null) {
    service.write(frame({ type: 'done', message: REPLY }));
    service.end();
  }
  await jest.advanceTimersByTimeAsync(0);

  // True means the send was taken, even when its reply failed.
  await expect(sent).resolves.toBe(true);
  const state = controller.getState();
  controller.dispose();
  expect(state.notice).toEqual(notice);
  expect(state.messages.map((m) => [m.id, m.status])).toEqual([
    ['u1', 'complete'],
    ['a1', reply],
  ]);
});
