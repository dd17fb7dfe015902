/*
 * Runs the provider against a local fake endpoint that is told how to behave before each request
 * and records what it received. One endpoint serves the whole file, so tests set its behaviour
 * first and compare counters with an earlier reading. Covered are the request sent, failures
 * turned into provider errors, and an abort in the middle of a stream.
 */
import { ASSISTANT_PERSONA } from '@ravododo/contract';

import { startFakeChatEndpoint, type FakeChatEndpoint } from '../../test/fakeChatEndpoint';
import { createOpenAiProvider } from './openai';
import { ChatProviderError, type ChatRequest } from './types';

let endpoint: FakeChatEndpoint;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
});

afterAll(async () => {
  await endpoint.close();
});

/**
 * Without an argument, each call gets its own signal that nobody aborts. No tools are passed, so
 * the request body should carry no tools field.
 */
function request(signal = new AbortController().signal): ChatRequest {
  return {
    context: {
      modeId: 'assistant',
      persona: ASSISTANT_PERSONA,
      relation: null,
      userText: '你好',
      userSentPhoto: false,
      seed: 's',
    },
    prompt: [
      { role: 'system', content: '你是助手' },
      { role: 'user', content: '你好' },
    ],
    signal,
  };
}

async function collect(iterable: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of iterable) out.push(piece);
  return out;
}

test('streams the content pieces and sends model, prompt and key', async () => {
  endpoint.behave({ kind: 'stream', pieces: ['你', '好呀', '！'] });
  // The trailing slash is deliberate: the provider strips it before adding its path.
  const provider = createOpenAiProvider({
    baseUrl: `${endpoint.baseUrl}/`,
    apiKey: 'sk-test',
    model: 'm-1',
  });
  expect(await collect(provider.stream(request()))).toEqual(['你', '好呀', '！']);
  const last = endpoint.requests.at(-1)!;
  expect(last.authorization).toBe('Bearer sk-test');
  expect(last.body).toEqual({
    model: 'm-1',
    stream: true,
    messages: [
      { role: 'system', content: '你是助手' },
      { role: 'user', content: '你好' },
    ],
  });
});

test('a failed answer fails the reply without naming the key', async () => {
  endpoint.behave({ kind: 'status', status: 500 });
  const provider = createOpenAiProvider({
    baseUrl: endpoint.baseUrl,
    apiKey: 'sk-secret',
    model: 'm',
  });
  // Nothing is requested until collect starts iterating, since the stream is a generator. The one
  // promise is then checked twice, for its type and for its message.
  const failure = collect(provider.stream(request()));
  await expect(failure).rejects.toBeInstanceOf(ChatProviderError);
  await expect(failure).rejects.not.toThrow(/sk-secret/);
});

test('an unreachable endpoint is a provider failure', async () => {
  // Nothing is expected to listen on this port, so fetch itself rejects. With the signal not
  // aborted, that becomes a provider error.
  const provider = createOpenAiProvider({
    baseUrl: 'http://127.0.0.1:1/v1',
    apiKey: '',
    model: 'm',
  });
  await expect(collect(provider.stream(request()))).rejects.toBeInstanceOf(ChatProviderError);
});

test('aborting stops reading and closes the upstream request', async () => {
  endpoint.behave({ kind: 'stream', pieces: ['一', '二', '三', '四', '五'], pauseMs: 50 });
  const provider = createOpenAiProvider({ baseUrl: endpoint.baseUrl, apiKey: '', model: 'm' });
  const controller = new AbortController();
  const seen: string[] = [];
  // The counter belongs to the shared endpoint, so the test looks at the increase and not at the
  // total.
  const before = endpoint.aborted();
  await expect(
    (async () => {
      for await (const piece of provider.stream(request(controller.signal))) {
        seen.push(piece);
        // Aborts while the first piece is being handled; the 50 ms pauses keep the later ones from
        // having been sent already.
        controller.abort();
      }
    })(),
  ).rejects.toThrow();
  expect(seen).toEqual(['一']);
  // The server notices the closed connection a little later than the client, so it gets time
  // before the counter is read.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(endpoint.aborted()).toBe(before + 1);
});
