import { randomUUID } from 'node:crypto';

import { findMode, isOnLadder, upgradeGesture, type UpgradeGesture } from '@ravododo/contract';

import { isAdultConfirmed, requireAdultFor } from '../conversations/adultGate';
import { CONVERSATION_NOT_FOUND, requireOwnConversation } from '../conversations/ownConversation';
import type { ConversationRow } from '../conversations/records';
import type { Storage } from '../db/storage';
import { fail } from '../http/errors';
import { insertMessage } from '../messages/messageStore';
import type { MessageRow } from '../messages/records';

/** A step taken: the conversation in its new mode and the event note stored with it. */
export interface StepTaken {
  readonly conversation: ConversationRow;
  readonly event: MessageRow;
}

const modeName = (modeId: string) => findMode(modeId)?.name ?? modeId;

/** The note the timeline shows for a step. */
function stepNote(from: string, gesture: UpgradeGesture): string {
  return `${gesture.verb}成功，你们的关系从「${modeName(from)}」变成了「${modeName(gesture.to)}」`;
}

/** The step up from the conversation's mode, or the failure that refuses it. */
function gestureOrRefusal(modeId: string): UpgradeGesture {
  const gesture = upgradeGesture(modeId);
  if (gesture !== undefined) return gesture;
  return isOnLadder(modeId)
    ? fail(409, 'RELATION_LIMIT', '你们的关系已经是最亲近的一步了，不能再升级')
    : fail(409, 'RELATION_LOCKED', `「${modeName(modeId)}」关系不能升级`);
}

/** Whether the user may take the step now: an adult-only target needs the confirmation. */
export async function stepAllowed(
  db: Storage,
  query: { userId: string; to: string },
): Promise<boolean> {
  return !findMode(query.to)?.adultOnly || (await isAdultConfirmed(db, query.userId));
}

interface StepQuery {
  readonly userId: string;
  readonly conversationId: string;
  readonly createdAt: string;
}

/**
 * Moves the user's conversation one step up the ladder and stores the event note, in one
 * transaction; refuses with NOT_FOUND, RELATION_LOCKED, RELATION_LIMIT or ADULT_CONFIRM_REQUIRED.
 */
export async function takeStep(db: Storage, query: StepQuery): Promise<StepTaken> {
  return db.transaction(async () => stepUp(db, query, await ownConversation(db, query)));
}

/**
 * The step a reply asked for, taken only from the mode the reply was written in: after another
 * step meanwhile it would be a second one, and nothing happens (null).
 */
export async function takeStepFrom(
  db: Storage,
  query: StepQuery & { from: string },
): Promise<StepTaken | null> {
  return db.transaction(async () => {
    const current = await ownConversation(db, query);
    return current.modeId === query.from ? stepUp(db, query, current) : null;
  });
}

/**
 * Inside the step's transaction: the mode read stays the conversation's until the step is stored
 * (read again under the lock, as the conversation may have moved or gone since the request began).
 */
async function ownConversation(db: Storage, query: StepQuery): Promise<ConversationRow> {
  await db.lock(`steps of ${query.conversationId}`);
  return requireOwnConversation(db, query);
}

async function stepUp(db: Storage, query: StepQuery, current: ConversationRow): Promise<StepTaken> {
  const gesture = gestureOrRefusal(current.modeId);
  await requireAdultFor(db, { userId: query.userId, modeId: gesture.to });
  await db.run('UPDATE conversations SET mode_id = ? WHERE id = ?', gesture.to, current.id);
  const event =
    (await insertMessage(db, {
      id: randomUUID(),
      conversationId: current.id,
      role: 'event',
      content: stepNote(current.modeId, gesture),
      status: 'complete',
      createdAt: query.createdAt,
    })) ?? fail(404, 'NOT_FOUND', CONVERSATION_NOT_FOUND);
  return { conversation: { ...current, modeId: gesture.to }, event };
}
