import type { Memory, MemoryList } from '@ravododo/contract';

import type { Api } from '../../client/api';
import { createMemoriesApi } from './memoriesApi';
import type { FetchResult } from '../queryStore';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

/** Texts noted after each reply, by the reply's message id. */
export type NotedMemories = Readonly<Record<string, readonly string[]>>;

const memoriesApi = (api: Api) => createMemoriesApi(api.client);

/** The conversation's memories, always asked of the service when the sheet opens. */
export function fetchMemories(api: Api, conversationId: string): Promise<FetchResult<MemoryList>> {
  return serverCache(api).fetch(queryKeys.memories(conversationId), (signal) =>
    memoriesApi(api).list(conversationId, signal),
  );
}

function patchList(api: Api, conversationId: string, change: (list: MemoryList) => MemoryList) {
  serverCache(api).patch<MemoryList>(queryKeys.memories(conversationId), change);
}

/** Newest first: a new or changed one goes on top, once. */
function withMemory(list: MemoryList, memory: Memory): MemoryList {
  const others = list.memories.filter((item) => item.id !== memory.id);
  return { ...list, memories: [memory, ...others] };
}

export async function addMemory(api: Api, conversationId: string, text: string): Promise<Memory> {
  const memory = await memoriesApi(api).add(conversationId, text);
  patchList(api, conversationId, (list) => withMemory(list, memory));
  // A fact on a topic held once (where one lives) replaced an older one the list still shows.
  serverCache(api).invalidate(queryKeys.memories(conversationId));
  return memory;
}

export async function editMemory(
  api: Api,
  input: { conversationId: string; memoryId: string; text: string },
): Promise<Memory> {
  const memory = await memoriesApi(api).edit(input.conversationId, input.memoryId, input.text);
  patchList(api, input.conversationId, (list) => ({
    ...list,
    memories: list.memories.map((item) => (item.id === memory.id ? memory : item)),
  }));
  return memory;
}

export async function forgetMemory(
  api: Api,
  input: { conversationId: string; memoryId: string },
): Promise<void> {
  await memoriesApi(api).forget(input.conversationId, input.memoryId);
  patchList(api, input.conversationId, (list) => ({
    ...list,
    memories: list.memories.filter((item) => item.id !== input.memoryId),
  }));
}

export async function forgetAllMemories(api: Api, conversationId: string): Promise<void> {
  await memoriesApi(api).forgetAll(conversationId);
  patchList(api, conversationId, (list) => ({ ...list, memories: [] }));
}

export async function setMemoriesEnabled(
  api: Api,
  input: { conversationId: string; enabled: boolean },
): Promise<void> {
  const enabled = await memoriesApi(api).setEnabled(input.conversationId, input.enabled);
  patchList(api, input.conversationId, (list) => ({ ...list, enabled }));
}

/** "记住这件事": one of the user's messages becomes a memory. */
export async function rememberMessage(
  api: Api,
  input: { conversationId: string; messageId: string },
): Promise<Memory> {
  const memory = await memoriesApi(api).remember(input.conversationId, input.messageId);
  patchList(api, input.conversationId, (list) => withMemory(list, memory));
  return memory;
}

/** A reply's stream told of a fact it noted: shown under the reply and in the list. */
export function memoryNoted(
  api: Api,
  input: { conversationId: string; replyId: string; memory: Memory },
): void {
  const cache = serverCache(api);
  const key = queryKeys.notedMemories(input.conversationId);
  const noted = cache.read<NotedMemories>(key).data ?? {};
  const texts = noted[input.replyId] ?? [];
  if (!texts.includes(input.memory.text)) {
    cache.set<NotedMemories>(key, { ...noted, [input.replyId]: [...texts, input.memory.text] });
  }
  patchList(api, input.conversationId, (list) => withMemory(list, input.memory));
  // The note may have replaced an older fact on its topic.
  cache.invalidate(queryKeys.memories(input.conversationId));
}
