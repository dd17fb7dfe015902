import type { FastifyBaseLogger } from 'fastify';

import { isAssistantMode, type Memory } from '@ravododo/contract';

import type { ConversationRow } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import type { MessageRow } from '../messages/records';
import type { Moderator } from '../moderation/wordList';
import { demoNotes } from './demoNotes';
import { modelNotes } from './modelNotes';
import { addMemory, memoriesEnabled } from './memoryStore';

/**
 * After a complete reply is stored: the facts the user stated in the message it answers,
 * remembered in its conversation (by the demo rules, or by asking the chat model). Answers the
 * memories that are new; a failure here never fails the reply.
 */
export async function noteAfterReply(
  deps: { ctx: AppContext; log: FastifyBaseLogger; moderator: Moderator },
  job: {
    userId: string;
    conversation: ConversationRow;
    userMessage: MessageRow;
    reply: MessageRow;
    requestId: string;
  },
): Promise<Memory[]> {
  const { ctx } = deps;
  const { conversation, userMessage } = job;
  if (isAssistantMode(conversation.modeId) || userMessage.content.trim() === '') return [];
  const keep = async (notes: readonly string[]): Promise<Memory[]> => {
    const kept: Memory[] = [];
    // The model may write what the user's message did not hold.
    for (const text of notes.filter((note) => deps.moderator.allows(note))) {
      const memory = await addMemory(ctx.db, {
        conversationId: conversation.id,
        text,
        source: 'auto',
        messageId: userMessage.id,
        createdAt: isoAt(ctx.now()),
      });
      if (memory !== 'duplicate') kept.push(memory);
    }
    return kept;
  };
  try {
    if (!(await memoriesEnabled(ctx.db, conversation.id))) return [];
    if (ctx.settings.chatProvider !== 'openai') return await keep(demoNotes(userMessage.content));
    return await modelNotes(ctx, {
      userId: job.userId,
      userText: userMessage.content,
      replyText: job.reply.content,
      requestId: job.requestId,
      keep,
    });
  } catch (error) {
    deps.log.warn(
      {
        conversationId: conversation.id,
        reason: error instanceof Error ? error.message : String(error),
      },
      'noting memories failed',
    );
    return [];
  }
}
