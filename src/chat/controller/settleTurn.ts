import type { Image, Message } from '@ravododo/contract';

import { describeFailure, type FailureNotice } from '../../client/describeFailure';
import { failureFromStreamError, failureFromThrown } from '../../client/failure';
import type { PendingKeys } from '../chatItems';
import { mergeMessages, settledAssistant, withUploadedImage } from '../messageList';
import type { Turn } from '../turn';
import type { ChatState } from './chatState';

/** A send the user stopped before the service took it: its text goes back to the composer. */
export const NOT_SENT: FailureNotice = { message: '已停止，这条消息没有发出去', action: 'none' };

export interface EndedTurn {
  readonly turn: Turn;
  /** What ended it, when it did not end on its own. */
  readonly error: unknown;
  readonly regenerate: boolean;
  readonly uploaded: Image | null;
  readonly keys: PendingKeys;
}

export interface Settlement {
  readonly change: Partial<ChatState>;
  /** The service took the message (or the retry): the composer's text is not given back. */
  readonly taken: boolean;
  /** The reply as the screen shows it, absent when there is none. */
  readonly reply: Message | null;
}

/** What a turn leaves in the chat once its reply is stored or given up. */
export function settleTurn(state: ChatState, ended: EndedTurn, now: number): Settlement {
  const { turn, error } = ended;
  const { userMessage } = turn;
  const notify = (thrown: unknown) => describeFailure(failureFromThrown(thrown), now);
  if (!userMessage) {
    if (error !== undefined) {
      return { change: { pending: null, notice: notify(error) }, taken: false, reply: null };
    }
    // Stopped before the service took the message: nothing of it is kept, so the caller gets
    // its text back; a regenerated reply has no text of the user's to return.
    const unsent = turn.outcome === 'stopped' && !ended.regenerate;
    return {
      change: { pending: null, ...(unsent ? { notice: NOT_SENT } : {}) },
      taken: !unsent,
      reply: null,
    };
  }
  const status =
    turn.outcome === 'blocked' ? 'blocked' : turn.outcome === 'stopped' ? 'stopped' : 'error';
  const createdAt = new Date(now).toISOString();
  const reply =
    turn.outcome === 'done'
      ? turn.message
      : settledAssistant(turn, userMessage.seq, status, createdAt);
  const user = withUploadedImage(userMessage, ended.uploaded);
  const rowKeys = new Map(state.rowKeys);
  if (!ended.regenerate) rowKeys.set(user.id, ended.keys.user);
  if (reply) rowKeys.set(reply.id, ended.keys.assistant);
  const blockedAt = turn.assistantMessageId;
  const notice =
    turn.outcome === 'error' && turn.error
      ? describeFailure(failureFromStreamError(turn.error.code, turn.error.message), now)
      : turn.outcome === 'interrupted'
        ? notify(error)
        : undefined;
  return {
    change: {
      messages: mergeMessages(state.messages, reply ? [user, reply] : [user]),
      pending: null,
      rowKeys,
      ...(turn.relationshipBlocked && blockedAt
        ? { upgradeAsk: { messageId: blockedAt, verb: turn.relationshipBlocked.verb } }
        : {}),
      ...(turn.usage ? { usage: turn.usage } : {}),
      ...(notice ? { notice } : {}),
    },
    taken: true,
    reply,
  };
}
