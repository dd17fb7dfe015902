/*
 * Turns operations on a conversation's memories into HTTP requests sent through the `json`
 * function it is given. Two small path builders supply the memory URLs, while `remember` addresses
 * a message instead. Nothing is cached or caught here, so a rejection from `json` reaches the
 * caller.
 */
import type {
  Memory,
  MemoryList,
  MemorySettingsRequest,
  MemoryTextRequest,
} from '@ravododo/contract';

import type { ApiClient } from '../../client/http';

/** What a character remembers in one conversation, as the service keeps it. */
export interface MemoriesApi {
  list(conversationId: string, signal?: AbortSignal): Promise<MemoryList>;
  add(conversationId: string, text: string): Promise<Memory>;
  edit(conversationId: string, memoryId: string, text: string): Promise<Memory>;
  forget(conversationId: string, memoryId: string): Promise<void>;
  forgetAll(conversationId: string): Promise<void>;
  setEnabled(conversationId: string, enabled: boolean): Promise<boolean>;
  /** Keeps one of the user's own messages as it was said, with no model call. */
  remember(conversationId: string, messageId: string): Promise<Memory>;
}

export function createMemoriesApi({ json }: Pick<ApiClient, 'json'>): MemoriesApi {
  // Ids are percent-encoded so that each stays one path segment: `a/b` becomes `a%2Fb` instead of
  // adding a level to the URL.
  const memories = (id: string) => `/conversations/${encodeURIComponent(id)}/memories`;
  const one = (id: string, memoryId: string) => `${memories(id)}/${encodeURIComponent(memoryId)}`;
  return {
    // Without a signal the options stay an empty object, rather than one holding `signal:
    // undefined`.
    list: (conversationId, signal) =>
      json('GET', memories(conversationId), undefined, signal ? { signal } : {}),
    add: (conversationId, text) =>
      json('POST', memories(conversationId), { text } satisfies MemoryTextRequest),
    edit: (conversationId, memoryId, text) =>
      json('PATCH', one(conversationId, memoryId), { text } satisfies MemoryTextRequest),
    forget: (conversationId, memoryId) => json('DELETE', one(conversationId, memoryId)),
    // Leaving the memory id off the path is all that separates this from `forget`.
    forgetAll: (conversationId) => json('DELETE', memories(conversationId)),
    // Resolves to the `enabled` in the answer, not the argument, so the caller sees the state the
    // service reports.
    setEnabled: async (conversationId, enabled) =>
      (
        await json<MemorySettingsRequest>('PUT', `${memories(conversationId)}/settings`, {
          enabled,
        } satisfies MemorySettingsRequest)
      ).enabled,
    remember: (conversationId, messageId) =>
      json(
        'POST',
        `/conversations/${encodeURIComponent(conversationId)}/messages/${encodeURIComponent(messageId)}/remember`,
      ),
  };
}
