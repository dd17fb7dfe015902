/*
 * Serves the routes for listing, adding, editing, deleting and switching a character's memories
 * within one conversation. Each handler first resolves the conversation id, which refuses
 * assistant conversations, and passes that id to the store with whatever else it needs. Text for a
 * new or edited memory goes through one shared check before it is stored, and both ways of adding
 * end in the same helper, so they answer alike.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  isAssistantMode,
  memorySettingsSchema,
  memoryTextSchema,
  type MemoryList,
} from '@ravododo/contract';

import { conversationScope, ownConversation } from '../conversations/ownConversation';
import { isoAt, type AppContext } from '../context';
import { fail } from '../http/errors';
import { validate } from '../http/validate';
import { createWordListModerator } from '../moderation/wordList';
import {
  addMemory,
  deleteAllMemories,
  deleteMemory,
  editMemory,
  listMemories,
  memoriesEnabled,
  setMemoriesEnabled,
} from './memoryStore';
import { memoryFromMessage } from './rememberMessage';

type IdParams = { Params: { id: string } };
type MemoryParams = { Params: { id: string; memoryId: string } };
type MessageParams = { Params: { id: string; messageId: string } };

const MEMORY_NOT_FOUND = '这条记忆不存在或已删除';
const ALREADY_REMEMBERED = 'TA 已经记得这件事了';
const ASSISTANT_HAS_NONE = '助手模式没有记忆';
const BLOCKED_MESSAGE = '这条记忆没有通过内容审核，换个说法试试';

/** What a character remembers in one of the user's conversations, seen and changed by them. */
export function memoryRoutes(api: FastifyInstance, ctx: AppContext) {
  // Built once when the routes are registered, from the blocked words in the settings at that
  // time.
  const moderator = createWordListModerator(ctx.settings.blockedWords);
  /** A memory goes into prompts, so it is held to what a message is. */
  const checkedText = (body: unknown): string => {
    // The schema runs first, so the word list sees the validated text and not the raw body.
    const { text } = validate(memoryTextSchema, body);
    return moderator.allows(text) ? text : fail(422, 'CONTENT_BLOCKED', BLOCKED_MESSAGE);
  };
  // Shared end of both adding routes. `messageId` ties the memory to the message it came from and
  // is null for one typed by hand; the source is 'user' in both cases.
  const remembered = async (
    reply: FastifyReply,
    input: { conversationId: string; text: string; messageId: string | null },
  ) => {
    const memory = await addMemory(ctx.db, {
      ...input,
      source: 'user',
      createdAt: isoAt(ctx.now()),
    });
    // The store reports a repeated memory as a value rather than an error; it becomes a 400 here,
    // and 201 is sent only for a stored one.
    if (memory === 'duplicate') return fail(400, 'BAD_REQUEST', ALREADY_REMEMBERED);
    return reply.code(201).send(memory);
  };
  /** The character conversation's id; an assistant has no memory. */
  const ownConversationId = async (request: FastifyRequest<IdParams>): Promise<string> => {
    const conversation = ownConversation(request);
    // This relies on fail() throwing: there is no return here, so otherwise the assistant
    // conversation's id would be handed out.
    if (isAssistantMode(conversation.modeId)) fail(400, 'BAD_REQUEST', ASSISTANT_HAS_NONE);
    return conversation.id;
  };

  conversationScope(api, ctx.db, (scope) => {
    scope.get<IdParams>('/conversations/:id/memories', async (request): Promise<MemoryList> => {
      const conversationId = await ownConversationId(request);
      return {
        memories: await listMemories(ctx.db, conversationId),
        enabled: await memoriesEnabled(ctx.db, conversationId),
      };
    });

    scope.post<IdParams>('/conversations/:id/memories', async (request, reply) => {
      const conversationId = await ownConversationId(request);
      const text = checkedText(request.body);
      return remembered(reply, { conversationId, text, messageId: null });
    });

    // "记住这件事": one of the user's own messages, kept as it was said, with no model call.
    scope.post<MessageParams>(
      '/conversations/:id/messages/:messageId/remember',
      async (request, reply) => {
        const conversationId = await ownConversationId(request);
        const { messageId } = request.params;
        // The words are looked up on the server by conversation and message id; the request
        // supplies no text of its own.
        const words = await memoryFromMessage(ctx.db, { conversationId, messageId });
        // Wrapped as a body so that a remembered message meets the same length and word rules as a
        // typed memory.
        const text = checkedText({ text: words });
        return remembered(reply, { conversationId, text, messageId });
      },
    );

    scope.put<IdParams>('/conversations/:id/memories/settings', async (request) => {
      const conversationId = await ownConversationId(request);
      const { enabled } = validate(memorySettingsSchema, request.body);
      await setMemoriesEnabled(ctx.db, { conversationId, enabled });
      // Echoes the validated value once the write has finished, without reading it back.
      return { enabled };
    });

    scope.patch<MemoryParams>('/conversations/:id/memories/:memoryId', async (request) => {
      const conversationId = await ownConversationId(request);
      const text = checkedText(request.body);
      // The conversation id goes along with the memory id, so the edit is asked for within the
      // conversation resolved above. The result has three outcomes: null for no such memory,
      // 'duplicate' for a text already remembered, or the edited memory.
      const memory = await editMemory(ctx.db, {
        conversationId,
        memoryId: request.params.memoryId,
        text,
      });
      if (memory === null) return fail(404, 'NOT_FOUND', MEMORY_NOT_FOUND);
      if (memory === 'duplicate') return fail(400, 'BAD_REQUEST', ALREADY_REMEMBERED);
      return memory;
    });

    scope.delete<MemoryParams>('/conversations/:id/memories/:memoryId', async (request, reply) => {
      const conversationId = await ownConversationId(request);
      const query = { conversationId, memoryId: request.params.memoryId };
      // A delete that finds nothing answers 404, so repeating a successful delete does not give a
      // second 204. The 204 below is reached only because fail() throws.
      if (!(await deleteMemory(ctx.db, query))) fail(404, 'NOT_FOUND', MEMORY_NOT_FOUND);
      return reply.code(204).send();
    });

    scope.delete<IdParams>('/conversations/:id/memories', async (request, reply) => {
      const conversationId = await ownConversationId(request);
      // Unlike the single delete, no result is checked: clearing a conversation that has no
      // memories also answers 204.
      await deleteAllMemories(ctx.db, conversationId);
      return reply.code(204).send();
    });
  });
}
