import type {
  Conversation,
  CreateConversationRequest,
  CreateImageRequest,
  Image,
  Message,
  MessageList,
  Profile,
  SendMessageRequest,
} from '@ravododo/contract';

import { resolveAssetUrl } from './assetUrl';
import { createClient, streamBody, type ApiClient, type ApiConfig } from './http';

export interface ListMessagesOptions {
  /** Only messages before this `seq`. */
  readonly before?: number;
  readonly limit?: number;
}

/** The service client: the primitives for feature clients and the core operations. */
export interface Api {
  readonly client: ApiClient;
  logout(): Promise<void>;
  /** The signed-in account; abort `signal` to give the call up. */
  me(signal?: AbortSignal): Promise<Profile>;
  confirmAdult(): Promise<void>;
  /** Abort `signal` to give the call up. */
  listConversations(signal?: AbortSignal): Promise<readonly Conversation[]>;
  getConversation(id: string): Promise<Conversation>;
  createConversation(body: CreateConversationRequest): Promise<Conversation>;
  deleteConversation(id: string): Promise<void>;
  listMessages(id: string, options?: ListMessagesOptions): Promise<MessageList>;
  createImage(id: string, body?: CreateImageRequest): Promise<Image>;
  getImage(imageId: string): Promise<Image>;
  listImages(id: string): Promise<readonly Image[]>;
  /** The unread event stream of the reply; abort `signal` to stop it. */
  sendMessage(
    id: string,
    body: SendMessageRequest,
    signal?: AbortSignal,
  ): Promise<ReadableStream<Uint8Array>>;
  regenerate(id: string, signal?: AbortSignal): Promise<ReadableStream<Uint8Array>>;
  /** A new text of that reply, streamed like `regenerate`; the reply keeps its id. */
  regenerateMessage(
    conversationId: string,
    messageId: string,
    signal?: AbortSignal,
  ): Promise<ReadableStream<Uint8Array>>;
  /** Shows the reply's text at `index` (from 0) from now on. */
  chooseVariant(conversationId: string, messageId: string, index: number): Promise<Message>;
  editMessage(conversationId: string, messageId: string, content: string): Promise<Message>;
  /** A user message goes with the replies to it. */
  deleteMessage(conversationId: string, messageId: string): Promise<void>;
  /** Absolute URL of a picture path of the service; nothing for no path. */
  assetUrl(path: string | null | undefined): string | undefined;
}

/**
 * Puts `before` ahead of `limit`. Comparing with `undefined` instead of testing truthiness keeps a
 * zero: `{ before: 0 }` gives '?before=0', while `{}` gives ''. Values go in unencoded, which
 * suits numbers but would not suit free text.
 */
export function messagesQuery({ before, limit }: ListMessagesOptions = {}): string {
  const items = [
    before !== undefined ? `before=${before}` : undefined,
    limit !== undefined ? `limit=${limit}` : undefined,
  ].filter((item) => item !== undefined);
  return items.length > 0 ? `?${items.join('&')}` : '';
}

/** Ids may come from links opened from outside, so they cannot reach other paths. */
export function conversationPath(id: string): string {
  return `/conversations/${encodeURIComponent(id)}`;
}

export function messagePath(conversationId: string, messageId: string): string {
  return `${conversationPath(conversationId)}/messages/${encodeURIComponent(messageId)}`;
}

export function createApi(config: ApiConfig): Api {
  const client = createClient(config);
  const { json, send } = client;

  return {
    client,
    logout: () => json('POST', '/auth/logout'),
    me: (signal) => json('GET', '/me', undefined, signal ? { signal } : {}),
    confirmAdult: () => json('POST', '/me/adult-confirm'),
    listConversations: async (signal) =>
      (
        await json<{ conversations: Conversation[] }>(
          'GET',
          '/conversations',
          undefined,
          signal ? { signal } : {},
        )
      ).conversations,
    getConversation: (id) => json('GET', conversationPath(id)),
    createConversation: (body) => json('POST', '/conversations', body),
    deleteConversation: (id) => json('DELETE', conversationPath(id)),
    listMessages: (id, options) =>
      json('GET', `${conversationPath(id)}/messages${messagesQuery(options)}`),
    createImage: async (id, body) =>
      (await json<{ image: Image }>('POST', `${conversationPath(id)}/images`, body ?? {})).image,
    getImage: async (imageId) =>
      (await json<{ image: Image }>('GET', `/images/${encodeURIComponent(imageId)}`)).image,
    listImages: async (id) =>
      (await json<{ images: Image[] }>('GET', `${conversationPath(id)}/images`)).images,
    sendMessage: async (id, body, signal) =>
      streamBody(
        await send('POST', `${conversationPath(id)}/messages`, body, signal ? { signal } : {}),
      ),
    regenerate: async (id, signal) =>
      streamBody(
        await send(
          'POST',
          `${conversationPath(id)}/regenerate`,
          undefined,
          signal ? { signal } : {},
        ),
      ),
    regenerateMessage: async (conversationId, messageId, signal) =>
      streamBody(
        await send(
          'POST',
          `${messagePath(conversationId, messageId)}/regenerate`,
          undefined,
          signal ? { signal } : {},
        ),
      ),
    chooseVariant: async (conversationId, messageId, index) =>
      (
        await json<{ message: Message }>(
          'PUT',
          `${messagePath(conversationId, messageId)}/variant`,
          { index },
        )
      ).message,
    editMessage: async (conversationId, messageId, content) =>
      (
        await json<{ message: Message }>('PATCH', messagePath(conversationId, messageId), {
          content,
        })
      ).message,
    deleteMessage: (conversationId, messageId) =>
      json('DELETE', messagePath(conversationId, messageId)),
    assetUrl: (path) => resolveAssetUrl(config.baseUrl, path),
  };
}
