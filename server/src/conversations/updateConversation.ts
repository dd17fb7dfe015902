import { randomUUID } from 'node:crypto';

import {
  isAssistantMode,
  personaAgeProblem,
  type Persona,
  type UpdateConversationRequest,
} from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { fail } from '../http/errors';
import { insertMessage } from '../messages/messageStore';
import type { MessageRow } from '../messages/records';
import { requireAdultFor } from './adultGate';
import { updateConversationRow } from './conversationStore';
import { CONVERSATION_NOT_FOUND, requireOwnConversation } from './ownConversation';
import type { ConversationRow } from './records';

/** The note the timeline shows after the user rewrote the character. */
const PERSONA_EDITED_NOTE = '你修改了 TA 的人设';

export interface ConversationUpdated {
  readonly conversation: ConversationRow;
  /** None when the persona stayed as it was. */
  readonly event: MessageRow | null;
}

const samePersona = (a: Persona, b: Persona) =>
  (Object.keys(a) as (keyof Persona)[]).every((field) => a[field] === b[field]);

/**
 * Changes the persona or picture style of the user's conversation; its mode and relation stay.
 * A changed persona leaves an event note, and the next reply reads it. The rules of creation
 * hold: an adult-only mode takes no underage character and needs the adult confirmation.
 */
export async function updateConversation(
  db: Storage,
  input: {
    userId: string;
    conversationId: string;
    body: UpdateConversationRequest;
    createdAt: string;
  },
): Promise<ConversationUpdated> {
  return db.transaction(async () => {
    await db.lock(`steps of ${input.conversationId}`);
    const current = await requireOwnConversation(db, input);
    const { persona, style } = input.body;
    if (persona !== undefined) {
      if (isAssistantMode(current.modeId)) fail(400, 'BAD_REQUEST', '助手没有人设可改');
      const underage = personaAgeProblem(current.modeId, persona.age);
      if (underage) fail(400, 'BAD_REQUEST', underage);
      await requireAdultFor(db, { userId: input.userId, modeId: current.modeId });
    }
    const changed = persona !== undefined && !samePersona(persona, current.persona);
    const conversation: ConversationRow = {
      ...current,
      persona: persona ?? current.persona,
      style: style ?? current.style,
    };
    await updateConversationRow(db, conversation);
    if (!changed) return { conversation, event: null };
    const event =
      (await insertMessage(db, {
        id: randomUUID(),
        conversationId: current.id,
        role: 'event',
        content: PERSONA_EDITED_NOTE,
        status: 'complete',
        createdAt: input.createdAt,
      })) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
    return { conversation, event };
  });
}
