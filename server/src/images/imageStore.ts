import type { ImageKind, ImageStatus, ImageStyleId } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { sceneStillShown } from '../messages/messageStore';
import type { PictureType } from './pictureFiles';
import { IMAGE_COLUMNS, imageFromRow, type ImageRow } from './records';

export interface NewImage {
  readonly id: string;
  readonly userId: string;
  readonly conversationId: string | null;
  readonly kind: ImageKind;
  readonly status: ImageStatus;
  readonly messageId?: string | null;
  readonly style?: ImageStyleId | null;
  readonly units?: number;
  readonly free?: boolean;
  /** A picture stored at once (an upload) comes with its file. */
  readonly file?: string | null;
  readonly contentType?: PictureType | null;
  readonly createdAt: string;
}

export async function insertImage(db: Storage, image: NewImage): Promise<ImageRow> {
  const row = await db.get(
    `INSERT INTO images (id, user_id, conversation_id, kind, status, message_id, style, units,
       free, file, content_type, created_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING ${IMAGE_COLUMNS}`,
    image.id,
    image.userId,
    image.conversationId,
    image.kind,
    image.status,
    image.messageId ?? null,
    image.style ?? null,
    image.units ?? 0,
    image.free ? 1 : 0,
    image.file ?? null,
    image.contentType ?? null,
    image.createdAt,
    image.status === 'pending' ? null : image.createdAt,
  );
  if (!row) throw new Error('image not stored');
  return imageFromRow(row);
}

export async function findImageById(db: Storage, imageId: string): Promise<ImageRow | null> {
  const row = await db.get(`SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ?`, imageId);
  return row ? imageFromRow(row) : null;
}

/** The user's own image; another user's id finds nothing. */
export async function findOwnImage(
  db: Storage,
  query: { userId: string; imageId: string },
): Promise<ImageRow | null> {
  const row = await db.get(
    `SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ? AND user_id = ?`,
    query.imageId,
    query.userId,
  );
  return row ? imageFromRow(row) : null;
}

/** A conversation's images of one kind, newest first. */
export async function listImages(
  db: Storage,
  query: { conversationId: string; kind: ImageKind },
): Promise<ImageRow[]> {
  const rows = await db.all(
    `SELECT ${IMAGE_COLUMNS} FROM images WHERE conversation_id = ? AND kind = ?
     ORDER BY created_at DESC, rowid DESC`,
    query.conversationId,
    query.kind,
  );
  return rows.map(imageFromRow);
}

/** A picture of this kind still being drawn; a scene photo counts while its reply shows it. */
export async function hasPendingImage(
  db: Storage,
  query: { conversationId: string; kind: ImageKind },
): Promise<boolean> {
  const row = await db.get(
    `SELECT 1 FROM images WHERE conversation_id = ? AND kind = ? AND status = 'pending'
       AND ${sceneStillShown('images')}
     LIMIT 1`,
    query.conversationId,
    query.kind,
  );
  return row !== undefined;
}

/** Ids of every picture still to be drawn, oldest first. */
export async function pendingImageIds(db: Storage): Promise<string[]> {
  const rows = await db.all(
    `SELECT id FROM images WHERE status = 'pending' ORDER BY created_at, rowid`,
  );
  return rows.map((row) => String(row.id));
}

/** How many pictures wait to be drawn, by every instance. */
export async function countPendingImages(db: Storage): Promise<number> {
  const row = await db.get<{ n: number | bigint }>(
    `SELECT COUNT(*) AS n FROM images WHERE status = 'pending'`,
  );
  return Number(row?.n ?? 0);
}

/** Marks a pending picture drawn; null when it is gone or no longer pending. */
export async function markImageDone(
  db: Storage,
  update: { imageId: string; file: string; contentType: PictureType; finishedAt: string },
): Promise<ImageRow | null> {
  const row = await db.get(
    `UPDATE images SET status = 'done', file = ?, content_type = ?, finished_at = ?
     WHERE id = ? AND status = 'pending' RETURNING ${IMAGE_COLUMNS}`,
    update.file,
    update.contentType,
    update.finishedAt,
    update.imageId,
  );
  return row ? imageFromRow(row) : null;
}

/** Marks a pending picture failed with the reason shown to the user. */
export async function markImageFailed(
  db: Storage,
  update: { imageId: string; error: string; finishedAt: string },
): Promise<ImageRow | null> {
  const row = await db.get(
    `UPDATE images SET status = 'failed', error = ?, finished_at = ?
     WHERE id = ? AND status = 'pending' RETURNING ${IMAGE_COLUMNS}`,
    update.error,
    update.finishedAt,
    update.imageId,
  );
  return row ? imageFromRow(row) : null;
}

/** The stored format of a file an image still names; null once no image names it. */
export async function contentTypeOfFile(db: Storage, file: string): Promise<PictureType | null> {
  const row = await db.get('SELECT content_type FROM images WHERE file = ?', file);
  return row?.content_type ? (String(row.content_type) as PictureType) : null;
}

/** Every file name some image holds. */
export async function namedFiles(db: Storage): Promise<Set<string>> {
  const rows = await db.all('SELECT file FROM images WHERE file IS NOT NULL');
  return new Set(rows.map((row) => String(row.file)));
}
