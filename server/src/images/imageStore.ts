import type { ImageKind, ImageStatus, ImageStyleId } from '@ravododo/contract';

import type { Database } from '../db/database';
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

export function insertImage(db: Database, image: NewImage): ImageRow {
  const row = db
    .prepare(
      `INSERT INTO images (id, user_id, conversation_id, kind, status, message_id, style, units,
         free, file, content_type, created_at, finished_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       RETURNING ${IMAGE_COLUMNS}`,
    )
    .get(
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

export function findImageById(db: Database, imageId: string): ImageRow | null {
  const row = db.prepare(`SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ?`).get(imageId);
  return row ? imageFromRow(row) : null;
}

/** The user's own image; another user's id finds nothing. */
export function findOwnImage(
  db: Database,
  query: { userId: string; imageId: string },
): ImageRow | null {
  const row = db
    .prepare(`SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ? AND user_id = ?`)
    .get(query.imageId, query.userId);
  return row ? imageFromRow(row) : null;
}

/** A conversation's images of one kind, newest first. */
export function listImages(
  db: Database,
  query: { conversationId: string; kind: ImageKind },
): ImageRow[] {
  return db
    .prepare(
      `SELECT ${IMAGE_COLUMNS} FROM images WHERE conversation_id = ? AND kind = ?
       ORDER BY created_at DESC, rowid DESC`,
    )
    .all(query.conversationId, query.kind)
    .map(imageFromRow);
}

/** A picture of this kind still being drawn; a scene photo counts while its reply shows it. */
export function hasPendingImage(
  db: Database,
  query: { conversationId: string; kind: ImageKind },
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM images WHERE conversation_id = ? AND kind = ? AND status = 'pending'
           AND (kind <> 'scene' OR EXISTS (
             SELECT 1 FROM messages WHERE messages.id = images.message_id
               AND messages.image_id = images.id))
         LIMIT 1`,
      )
      .get(query.conversationId, query.kind) !== undefined
  );
}

/** Ids of every picture still to be drawn, oldest first. */
export function pendingImageIds(db: Database): string[] {
  return db
    .prepare(`SELECT id FROM images WHERE status = 'pending' ORDER BY created_at, rowid`)
    .all()
    .map((row) => String(row.id));
}

/** Units the user's pictures being drawn will cost once done. */
export function reservedUnits(db: Database, userId: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(units), 0) AS units FROM images WHERE user_id = ? AND status = 'pending'`,
    )
    .get(userId);
  return Number(row?.units ?? 0);
}

/** Marks a pending picture drawn; null when it is gone or no longer pending. */
export function markImageDone(
  db: Database,
  update: { imageId: string; file: string; contentType: PictureType; finishedAt: string },
): ImageRow | null {
  const row = db
    .prepare(
      `UPDATE images SET status = 'done', file = ?, content_type = ?, finished_at = ?
       WHERE id = ? AND status = 'pending' RETURNING ${IMAGE_COLUMNS}`,
    )
    .get(update.file, update.contentType, update.finishedAt, update.imageId);
  return row ? imageFromRow(row) : null;
}

/** Marks a pending picture failed with the reason shown to the user. */
export function markImageFailed(
  db: Database,
  update: { imageId: string; error: string; finishedAt: string },
): ImageRow | null {
  const row = db
    .prepare(
      `UPDATE images SET status = 'failed', error = ?, finished_at = ?
       WHERE id = ? AND status = 'pending' RETURNING ${IMAGE_COLUMNS}`,
    )
    .get(update.error, update.finishedAt, update.imageId);
  return row ? imageFromRow(row) : null;
}

/** The stored format of a file an image still names; null once no image names it. */
export function contentTypeOfFile(db: Database, file: string): PictureType | null {
  const row = db.prepare('SELECT content_type FROM images WHERE file = ?').get(file);
  return row?.content_type ? (String(row.content_type) as PictureType) : null;
}

/** Every file name some image holds. */
export function namedFiles(db: Database): Set<string> {
  return new Set(
    db
      .prepare('SELECT file FROM images WHERE file IS NOT NULL')
      .all()
      .map((row) => String(row.file)),
  );
}
