import type { SceneState, Source } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { findMessage, markActive, type NewMessage } from './messageStore';
import { MESSAGE_COLUMNS, messageFromRow, type MessageRow, type StoredStatus } from './records';

/** One version of a reply, with what it made. */
interface Variant {
  readonly id: string;
  readonly content: string;
  readonly status: StoredStatus;
  readonly imageId: string | null;
  readonly sceneState: SceneState;
  readonly sources: readonly Source[] | null;
  readonly truncated: boolean;
  readonly createdAt: string;
}

const VARIANT_COLUMNS = `id, content, status, image_id AS imageId, scene_state AS sceneState,
  sources, truncated, created_at AS createdAt`;

function variantFromRow(row: Record<string, unknown>): Variant {
  return {
    id: String(row.id),
    content: String(row.content),
    status: String(row.status) as StoredStatus,
    imageId: row.imageId === null ? null : String(row.imageId),
    sceneState: String(row.sceneState) as SceneState,
    sources: row.sources === null ? null : (JSON.parse(String(row.sources)) as Source[]),
    truncated: Number(row.truncated) === 1,
    createdAt: String(row.createdAt),
  };
}

const sourcesText = (sources: readonly Source[] | null | undefined) =>
  sources == null ? null : JSON.stringify(sources);

/** Keeps the variant a reply shows now aside, at its place among the others. */
async function putAside(db: Storage, reply: MessageRow) {
  await db.run(
    `INSERT INTO message_variants
       (id, message_id, position, content, status, image_id, scene_state, sources, truncated,
        created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    reply.variantId,
    reply.id,
    reply.variantIndex,
    reply.content,
    reply.status,
    reply.imageId,
    reply.sceneState,
    sourcesText(reply.sources),
    reply.truncated ? 1 : 0,
    reply.createdAt,
  );
}

/** The reply shows this variant now; its time in the conversation stays the reply's. */
async function show(
  db: Storage,
  reply: { id: string; variant: Variant; index: number; count: number },
): Promise<MessageRow> {
  const { variant } = reply;
  const row = await db.get(
    `UPDATE messages SET content = ?, status = ?, image_id = ?, scene_state = ?, sources = ?,
       truncated = ?, variant_index = ?, variant_count = ?, variant_id = ?
     WHERE id = ? RETURNING ${MESSAGE_COLUMNS}`,
    variant.content,
    variant.status,
    variant.imageId,
    variant.sceneState,
    sourcesText(variant.sources),
    variant.truncated ? 1 : 0,
    reply.index,
    reply.count,
    variant.id === reply.id ? null : variant.id,
    reply.id,
  );
  if (!row) throw new Error('reply vanished');
  return messageFromRow(row);
}

async function findReplyRow(db: Storage, messageId: string): Promise<MessageRow | null> {
  const row = await findMessage(db, messageId);
  return row?.role === 'assistant' ? row : null;
}

/**
 * Adds a new variant to a stored reply, after the others, and shows it; the one shown before is
 * kept. Null when the reply is gone.
 */
export async function appendVariant(
  db: Storage,
  input: { messageId: string; variant: Omit<NewMessage, 'conversationId' | 'role'> },
): Promise<MessageRow | null> {
  return db.transaction(async () => {
    const reply = await findReplyRow(db, input.messageId);
    if (reply === null) return null;
    const { variant } = input;
    if (!(await markActive(db, { conversationId: reply.conversationId, at: variant.createdAt })))
      return null;
    await putAside(db, reply);
    return show(db, {
      id: reply.id,
      index: reply.variantCount,
      count: reply.variantCount + 1,
      variant: {
        id: variant.id,
        content: variant.content,
        status: variant.status,
        imageId: null,
        sceneState: 'none',
        sources: variant.sources ?? null,
        truncated: variant.truncated === true,
        createdAt: variant.createdAt,
      },
    });
  });
}

/** Shows the reply's variant at `index` (from 0), keeping the one shown before aside. */
export async function chooseVariant(
  db: Storage,
  input: { messageId: string; index: number },
): Promise<MessageRow | null> {
  return db.transaction(async () => {
    const reply = await findReplyRow(db, input.messageId);
    if (reply === null || input.index === reply.variantIndex) return reply;
    const chosen = await db.get(
      `DELETE FROM message_variants WHERE message_id = ? AND position = ?
       RETURNING ${VARIANT_COLUMNS}`,
      reply.id,
      input.index,
    );
    if (!chosen) return null;
    await putAside(db, reply);
    return show(db, {
      id: reply.id,
      index: input.index,
      count: reply.variantCount,
      variant: variantFromRow(chosen),
    });
  });
}

/** The reply that holds the variant, shown or kept aside; null when there is none. */
export async function findVariantOwner(db: Storage, variantId: string): Promise<string | null> {
  const row = await db.get(
    `SELECT message_id AS id FROM message_variants WHERE id = ?
     UNION ALL SELECT id FROM messages WHERE variant_id = ?`,
    variantId,
    variantId,
  );
  return row ? String(row.id) : null;
}

/**
 * Sets how a stored variant ended, shown or kept aside: its writer knows better than what was
 * saved of it. The reply that holds it, or null when there is none.
 */
export async function updateVariant(
  db: Storage,
  variant: Pick<NewMessage, 'id' | 'content' | 'status' | 'sources' | 'truncated'>,
): Promise<MessageRow | null> {
  const values = [
    variant.content,
    variant.status,
    sourcesText(variant.sources),
    variant.truncated === true ? 1 : 0,
    variant.id,
  ];
  const shown = await db.get(
    `UPDATE messages SET content = ?, status = ?, sources = ?, truncated = ? WHERE variant_id = ?
     RETURNING ${MESSAGE_COLUMNS}`,
    ...values,
  );
  if (shown) return messageFromRow(shown);
  const aside = await db.get(
    `UPDATE message_variants SET content = ?, status = ?, sources = ?, truncated = ? WHERE id = ?
     RETURNING message_id AS id`,
    ...values,
  );
  return aside ? findMessage(db, String(aside.id)) : null;
}
