import type { Message, MessageRole, SceneState, Source } from '@ravododo/contract';

import type { MessageImages } from './images';

/** Statuses a stored message can have; "streaming" exists only on the client. */
export type StoredStatus = 'complete' | 'error' | 'blocked' | 'stopped';

export interface MessageRow {
  readonly id: string;
  readonly conversationId: string;
  readonly seq: number;
  readonly role: MessageRole;
  readonly content: string;
  readonly status: StoredStatus;
  readonly imageId: string | null;
  readonly sceneState: SceneState;
  readonly sources: readonly Source[] | null;
  /** A reply the model stopped at its length limit. */
  readonly truncated: boolean;
  readonly createdAt: string;
  /** The shown variant of a reply: its place among them, from 0, and how many there are. */
  readonly variantIndex: number;
  readonly variantCount: number;
  /** The shown variant's own id; the first variant's is the message's. */
  readonly variantId: string;
}

export const MESSAGE_COLUMNS = `id, conversation_id AS conversationId, seq, role, content, status,
  image_id AS imageId, scene_state AS sceneState, sources, truncated, created_at AS createdAt,
  variant_index AS variantIndex, variant_count AS variantCount, variant_id AS variantId`;

export function messageFromRow(row: Record<string, unknown>): MessageRow {
  return {
    id: String(row.id),
    conversationId: String(row.conversationId),
    seq: Number(row.seq),
    role: String(row.role) as MessageRole,
    content: String(row.content),
    status: String(row.status) as StoredStatus,
    imageId: row.imageId === null ? null : String(row.imageId),
    sceneState: String(row.sceneState) as SceneState,
    sources: row.sources === null ? null : (JSON.parse(String(row.sources)) as Source[]),
    truncated: Number(row.truncated) === 1,
    createdAt: String(row.createdAt),
    variantIndex: Number(row.variantIndex),
    variantCount: Number(row.variantCount),
    variantId: row.variantId == null ? String(row.id) : String(row.variantId),
  };
}

export async function toMessage(row: MessageRow, images: MessageImages): Promise<Message> {
  const image = row.imageId === null ? null : await images.find(row.imageId);
  const message: Message = {
    id: row.id,
    seq: row.seq,
    role: row.role,
    content: row.content,
    status: row.status,
    // An uploaded photo may go with more than one message (a send tried again); each names itself.
    image: image === null ? null : { ...image, messageId: image.messageId ?? row.id },
    sceneState: row.sceneState,
    createdAt: row.createdAt,
  };
  // Both only when there is something to say, so older readers see the record they know.
  return {
    ...message,
    ...(row.sources === null ? {} : { sources: row.sources }),
    ...(row.truncated ? { truncated: true } : {}),
    ...(row.role === 'assistant'
      ? { variantCount: row.variantCount, variantIndex: row.variantIndex }
      : {}),
  };
}
