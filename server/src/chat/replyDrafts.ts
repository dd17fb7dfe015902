import type { Storage } from '../db/storage';
import {
  findMessage,
  insertMessage,
  markActive,
  takePlace,
  updateReply,
  type NewMessage,
} from '../messages/messageStore';
import type { MessageRow } from '../messages/records';
import { appendVariant, findVariantOwner, updateVariant } from '../messages/variantStore';

/**
 * Saves the first, empty text of a reply that starts now, holding its place in the conversation
 * (a new variant of a stored reply, `variantOf`, takes that reply's); run it in the transaction
 * that stores the message it answers.
 */
export async function startDraft(
  db: Storage,
  draft: { id: string; conversationId: string; at: string; variantOf?: MessageRow },
) {
  await db.transaction(async () => {
    const place = { conversationId: draft.conversationId, at: draft.at };
    const seq =
      draft.variantOf === undefined
        ? await takePlace(db, place)
        : (await markActive(db, place))
          ? draft.variantOf.seq
          : null;
    await db.run(
      `INSERT INTO reply_drafts
         (id, conversation_id, seq, content, created_at, updated_at, variant_of)
       VALUES (?, ?, ?, '', ?, ?, ?)`,
      draft.id,
      draft.conversationId,
      seq,
      draft.at,
      draft.at,
      draft.variantOf?.id ?? null,
    );
  });
}

/** How many drafts one statement saves at most; a statement's text is kept for each count. */
const DRAFTS_PER_STATEMENT = 16;

const saveStatements = Array.from(
  { length: DRAFTS_PER_STATEMENT },
  (_, i) =>
    `UPDATE reply_drafts SET content = v.column2, updated_at = ?, beat = beat + 1
     FROM (VALUES ${Array.from({ length: i + 1 }, () => '(?, ?)').join(', ')}) AS v
     WHERE reply_drafts.id = v.column1`,
);

/**
 * Saves the texts so far, each also a beat, a few drafts to a statement. A draft taken meanwhile
 * stays gone.
 */
export async function saveDrafts(
  db: Storage,
  save: { drafts: readonly { id: string; content: string }[]; at: string },
) {
  for (let from = 0; from < save.drafts.length; from += DRAFTS_PER_STATEMENT) {
    const some = save.drafts.slice(from, from + DRAFTS_PER_STATEMENT);
    await db.run(
      saveStatements[some.length - 1]!,
      save.at,
      ...some.flatMap((draft) => [draft.id, draft.content]),
    );
  }
}

/** Tells every instance that the reply's writer lives, when it has no new text to save. */
export async function beatDraft(db: Storage, draft: { id: string; at: string }) {
  await db.run(
    'UPDATE reply_drafts SET updated_at = ?, beat = beat + 1 WHERE id = ?',
    draft.at,
    draft.id,
  );
}

export async function deleteDraft(db: Storage, id: string) {
  await db.run('DELETE FROM reply_drafts WHERE id = ?', id);
}

/** Drafts left after a message by writers that are gone; regenerating replaces them too. */
export async function deleteDraftsAfter(
  db: Storage,
  query: { conversationId: string; seq: number },
) {
  await db.run(
    'DELETE FROM reply_drafts WHERE conversation_id = ? AND seq > ?',
    query.conversationId,
    query.seq,
  );
}

function placeOf(row: { seq: unknown }): number | null {
  return row.seq === null ? null : Number(row.seq);
}

/**
 * Stores a reply that ended at the place its draft held, or as the new variant of the reply it
 * was written for. Should recovery have stored it already (its beat seemed to stop), how it
 * really ended replaces what was saved. Null when neither is there: the conversation was deleted
 * or regenerated meanwhile. A variant answers the reply that holds it.
 */
export async function storeFinishedReply(
  db: Storage,
  reply: NewMessage,
): Promise<MessageRow | null> {
  return db.transaction(async () => {
    const draft = await db.get<{ seq: unknown; variantOf: unknown }>(
      'DELETE FROM reply_drafts WHERE id = ? RETURNING seq, variant_of AS variantOf',
      reply.id,
    );
    if (draft !== undefined && draft.variantOf !== null) {
      return appendVariant(db, { messageId: String(draft.variantOf), variant: reply });
    }
    if (draft !== undefined) return insertMessage(db, { ...reply, seq: placeOf(draft) });
    if ((await findMessage(db, reply.id)) !== null) return updateReply(db, reply);
    return updateVariant(db, reply);
  });
}

/** A draft as a sweep sees it: its beat tells whether its writer still lives. */
export interface DraftBeat {
  readonly id: string;
  readonly beat: number;
}

export async function listDraftBeats(db: Storage): Promise<DraftBeat[]> {
  const rows = await db.all<{ id: unknown; beat: unknown }>('SELECT id, beat FROM reply_drafts');
  return rows.map((row) => ({ id: String(row.id), beat: Number(row.beat) }));
}

/**
 * Stores a reply whose writer is gone with its saved text, at its place: as stopped, or as
 * failed when nothing was saved, so that the user can try again. Nothing happens when its beat
 * moved since it was seen (the writer lives), or when another instance took it first; a draft
 * whose reply is stored already only goes. Answers whether a reply was stored.
 */
export async function recoverDraft(db: Storage, seen: DraftBeat): Promise<boolean> {
  return db.transaction(async () => {
    const draft = await db.get<{
      conversationId: unknown;
      content: unknown;
      createdAt: unknown;
      seq: unknown;
      variantOf: unknown;
    }>(
      `DELETE FROM reply_drafts WHERE id = ? AND beat = ?
       RETURNING conversation_id AS conversationId, content, created_at AS createdAt, seq,
         variant_of AS variantOf`,
      seen.id,
      seen.beat,
    );
    if (draft === undefined || (await findMessage(db, seen.id)) !== null) return false;
    const content = String(draft.content);
    const status = content === '' ? 'error' : 'stopped';
    if (draft.variantOf !== null) {
      if ((await findVariantOwner(db, seen.id)) !== null) return false;
      const variant = { id: seen.id, content, status, createdAt: String(draft.createdAt) } as const;
      return (await appendVariant(db, { messageId: String(draft.variantOf), variant })) !== null;
    }
    const stored = await insertMessage(db, {
      id: seen.id,
      conversationId: String(draft.conversationId),
      role: 'assistant',
      content,
      status,
      createdAt: String(draft.createdAt),
      seq: placeOf(draft),
    });
    return stored !== null;
  });
}
