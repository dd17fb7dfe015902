import { findMode, upgradeGesture } from '@ravododo/contract';

import type { ChatServerEvent } from '../chat/events';
import type { RelationshipStepTool } from '../model/types';
import { toConversation, type ConversationRow } from '../conversations/records';
import type { Storage } from '../db/storage';
import { ApiError } from '../http/errors';
import type { MessageImages } from '../messages/images';
import { toMessage } from '../messages/records';
import { stepAllowed, takeStepFrom } from './relationshipStep';

/** The step a reply may take, and what the stream says about it once the reply is stored. */
export interface ReplyStep {
  readonly tool: RelationshipStepTool | undefined;
  /** Takes the step the model asked for; the event to send after "done", if any. */
  finish(createdAt: string): Promise<ChatServerEvent | null>;
}

export function offerStep(
  deps: { db: Storage; images: MessageImages },
  query: { userId: string; conversation: ConversationRow },
): ReplyStep {
  const gesture = upgradeGesture(query.conversation.modeId);
  if (gesture === undefined) return { tool: undefined, finish: async () => null };
  let asked: 'taken' | 'needs-adult' | null = null;
  const tool: RelationshipStepTool = {
    verb: gesture.verb,
    toName: findMode(gesture.to)?.name ?? gesture.to,
    async take() {
      asked ??= (await stepAllowed(deps.db, { userId: query.userId, to: gesture.to }))
        ? 'taken'
        : 'needs-adult';
      return asked;
    },
  };
  return {
    tool,
    async finish(createdAt) {
      if (asked === 'needs-adult') {
        return { type: 'relationship_blocked', reason: 'adult_confirm', verb: gesture.verb };
      }
      if (asked !== 'taken') return null;
      try {
        const step = await takeStepFrom(deps.db, {
          userId: query.userId,
          conversationId: query.conversation.id,
          createdAt,
          from: query.conversation.modeId,
        });
        if (step === null) return null;
        const event = await toMessage(step.event, deps.images);
        return {
          type: 'relationship',
          conversation: toConversation(step.conversation, event),
          event,
        };
      } catch (error) {
        // The conversation moved or went away while the reply was written: no step then.
        if (error instanceof ApiError) return null;
        throw error;
      }
    },
  };
}
