/*
 * Runs the client's memory queries and the chat controller against a started service, checking
 * that the cached list follows what the service holds. Each test signs up its own user with its
 * own conversation, so the tests can share one service without seeing each other's memories. The
 * list is loaded first; then a change or a chat message is made, and the cache is read back. Where
 * it matters, a fresh load is compared with the patched cache.
 */
import type { Memory, MemoryList } from '@ravododo/contract';

import { createConversation } from '../../server/test/chatHelpers';
import { registerUser, startService, type TestService } from '../../server/test/harness';
import { createApi, type Api } from '../client/api';
import type { ApiFailure } from '../client/failure';
import type { HttpFetch } from '../client/http';
import { ChatController } from '../chat/chatController';
import { queryKeys } from '../state/queries/keys';
import {
  addMemory,
  editMemory,
  fetchMemories,
  forgetAllMemories,
  forgetMemory,
  rememberMessage,
  setMemoriesEnabled,
  type NotedMemories,
} from '../state/queries/memories';
import { serverCache } from '../state/serverCache';

/**
 * The cast only satisfies the types; init reaches Node's fetch unchanged.
 */
const nodeFetch: HttpFetch = (url, init) => fetch(url, init as RequestInit);

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

/**
 * Registers a new user on every call and returns an api bound to that user's token, with a
 * conversation to work in.
 */
async function signedIn(): Promise<{ api: Api; conversationId: string }> {
  const { token } = await registerUser(service);
  const { id } = await createConversation(service, token);
  const api = createApi({
    baseUrl: service.api,
    fetch: nodeFetch,
    getToken: () => token,
    onUnauthorized: () => {},
  });
  return { api, conversationId: id };
}

/**
 * Reads the cache kept for this api, so an expectation on it tests what a change patched in, not a
 * new answer from the service.
 */
const cached = (api: Api, conversationId: string) =>
  serverCache(api).read<MemoryList>(queryKeys.memories(conversationId)).data;
const texts = (list: MemoryList | undefined) => list?.memories.map((memory) => memory.text);

/**
 * Any result other than data throws with its kind, so a failed load stops the test here and not at
 * a later, less clear expectation.
 */
async function loaded(api: Api, conversationId: string): Promise<MemoryList> {
  const result = await fetchMemories(api, conversationId);
  if (result.kind !== 'data') throw new Error(`memories answered ${result.kind}`);
  return result.data;
}

test('a reply that noted a fact is told under its id, and the list has it', async () => {
  const { api, conversationId } = await signedIn();
  // Loaded before the chat starts, so a list is already cached when the reply's fact arrives.
  await loaded(api, conversationId);
  const controller = new ChatController({
    api,
    conversationId,
    pickPhoto: async () => ({ kind: 'canceled' }),
  });
  controller.start();
  try {
    expect(await controller.send({ text: '我最喜欢的水果是草莓' })).toBe(true);
    const reply = controller.getState().messages.find((message) => message.role === 'assistant')!;
    const noted = serverCache(api).read<NotedMemories>(queryKeys.notedMemories(conversationId));
    // The notes are keyed by the assistant message's id, the same shape NotedLine looks texts up
    // in. The user's "我" has become "你" in the stored sentence.
    expect(noted.data).toEqual({ [reply.id]: ['你最喜欢的水果是草莓'] });
    expect(texts(cached(api, conversationId))).toEqual(['你最喜欢的水果是草莓']);
  } finally {
    // Runs even when an expectation above throws, so the controller doesn't outlive its test.
    controller.dispose();
  }
});

test('every change patches the cached list as the service now holds it', async () => {
  const { api, conversationId } = await signedIn();
  expect(await loaded(api, conversationId)).toEqual({ memories: [], enabled: true });
  const first = await addMemory(api, conversationId, '  你住在北京 ');
  const second = await addMemory(api, conversationId, '你养了一只猫');
  // The newest memory comes first, and the spaces typed around the first one are gone.
  expect(texts(cached(api, conversationId))).toEqual(['你养了一只猫', '你住在北京']);

  await editMemory(api, { conversationId, memoryId: first.id, text: '你住在杭州' });
  // Rewriting keeps a memory's place in the list.
  expect(texts(cached(api, conversationId))).toEqual(['你养了一只猫', '你住在杭州']);
  // A closing full stop doesn't make a new fact: "你养了一只猫。" is refused because "你养了一只猫" is already
  // held.
  await expect(addMemory(api, conversationId, '你养了一只猫。')).rejects.toMatchObject({
    code: 'BAD_REQUEST',
  } satisfies Partial<ApiFailure>);

  await forgetMemory(api, { conversationId, memoryId: second.id });
  await setMemoriesEnabled(api, { conversationId, enabled: false });
  // Switching off keeps the memories already there.
  expect(cached(api, conversationId)).toEqual({
    memories: [expect.objectContaining({ text: '你住在杭州' }) as Memory],
    enabled: false,
  });
  // The patched cache has to equal what the service answers when asked again.
  expect(await loaded(api, conversationId)).toEqual(cached(api, conversationId));

  await forgetAllMemories(api, conversationId);
  // Forgetting everything leaves the switch as it was, here off.
  expect(cached(api, conversationId)).toEqual({ memories: [], enabled: false });
  expect(await loaded(api, conversationId)).toEqual({ memories: [], enabled: false });
});

test('a message of the user is remembered into the list', async () => {
  const { api, conversationId } = await signedIn();
  await loaded(api, conversationId);
  const controller = new ChatController({
    api,
    conversationId,
    pickPhoto: async () => ({ kind: 'canceled' }),
  });
  controller.start();
  try {
    await controller.send({ text: '明天我要去面试' });
    const mine = controller.getState().messages.find((message) => message.role === 'user')!;
    const memory = await rememberMessage(api, { conversationId, messageId: mine.id });
    // The memory records which message it came from and that the user asked for it.
    expect(memory).toMatchObject({ text: '明天你要去面试', source: 'user', messageId: mine.id });
    expect(texts(cached(api, conversationId))).toEqual(['明天你要去面试']);
  } finally {
    controller.dispose();
  }
});
