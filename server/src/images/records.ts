import type { Image, ImageKind, ImageStatus, ImageStyleId } from '@ravododo/contract';

import { pictureUrl, type PictureType } from './pictureFiles';

/** An image as stored. */
export interface ImageRow {
  readonly id: string;
  readonly userId: string;
  /** Null for a picture of the account itself rather than of a conversation. */
  readonly conversationId: string | null;
  readonly kind: ImageKind;
  readonly status: ImageStatus;
  readonly messageId: string | null;
  readonly style: ImageStyleId | null;
  /** Charged when the picture is done. */
  readonly units: number;
  /** Took one of the user's free portraits. */
  readonly free: boolean;
  readonly file: string | null;
  readonly contentType: PictureType | null;
  readonly error: string | null;
  readonly createdAt: string;
  readonly finishedAt: string | null;
}

export const IMAGE_COLUMNS = `id, user_id AS userId, conversation_id AS conversationId, kind,
  status, message_id AS messageId, style, units, free, file, content_type AS contentType, error,
  created_at AS createdAt, finished_at AS finishedAt`;

const orNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

export function imageFromRow(row: Record<string, unknown>): ImageRow {
  return {
    id: String(row.id),
    userId: String(row.userId),
    conversationId: orNull(row.conversationId),
    kind: String(row.kind) as ImageKind,
    status: String(row.status) as ImageStatus,
    messageId: orNull(row.messageId),
    style: orNull(row.style) as ImageStyleId | null,
    units: Number(row.units),
    free: Number(row.free) === 1,
    file: orNull(row.file),
    contentType: orNull(row.contentType) as PictureType | null,
    error: orNull(row.error),
    createdAt: String(row.createdAt),
    finishedAt: orNull(row.finishedAt),
  };
}

/** The `Image` record; `kind` and `createdAt` go along beside the fields the app reads. */
export function toImage(row: ImageRow): Image & { kind: ImageKind; createdAt: string } {
  const image = {
    id: row.id,
    kind: row.kind,
    status: row.status,
    url: row.status === 'done' && row.file !== null ? pictureUrl(row.file) : null,
    messageId: row.messageId,
    createdAt: row.createdAt,
  };
  return row.status === 'failed' && row.error !== null
    ? { ...image, error: { message: row.error } }
    : image;
}
