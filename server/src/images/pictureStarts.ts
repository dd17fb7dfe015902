import { randomUUID } from 'node:crypto';

import type { ImageStyleId } from '@ravododo/contract';

import type { ConversationRow } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import { inTransaction } from '../db/database';
import { fail } from '../http/errors';
import { takeFreePortrait } from './freePortraits';
import type { ImageQueue } from './imageJobs';
import { hasPendingImage, insertImage } from './imageStore';
import { priceOrRefuse, type DrawnKind } from './picturePrice';
import type { ImageRow } from './records';

const PORTRAIT_BUSY = '这个会话已经有一张形象照在生成，等它出来再换';
const SCENE_BUSY = '上一张场景照还在画，等它出来再来';

/** Starts picture jobs: checked, priced and stored in one transaction, then drawn. */
export interface PictureStarts {
  portrait(input: { userId: string; conversation: ConversationRow; style: ImageStyleId }): ImageRow;
  /**
   * A scene photo for one reply; the reply shows it as pending. `beforeStart` runs inside the
   * same transaction once the picture is sure to start.
   */
  scene(input: {
    userId: string;
    conversation: ConversationRow;
    messageId: string;
    beforeStart?: () => void;
  }): ImageRow;
}

export function createPictureStarts(ctx: AppContext, jobs: ImageQueue): PictureStarts {
  const start = (input: {
    userId: string;
    conversation: ConversationRow;
    kind: DrawnKind;
    style: ImageStyleId;
    messageId?: string;
    store: (image: ImageRow) => void;
  }) => {
    const { userId, conversation, kind } = input;
    const image = inTransaction(ctx.db, () => {
      if (hasPendingImage(ctx.db, { conversationId: conversation.id, kind })) {
        fail(409, 'BUSY', kind === 'portrait' ? PORTRAIT_BUSY : SCENE_BUSY);
      }
      const price = priceOrRefuse(ctx, { userId, kind });
      if (price.free) takeFreePortrait(ctx.db, userId);
      const row = insertImage(ctx.db, {
        id: randomUUID(),
        userId,
        conversationId: conversation.id,
        kind,
        status: 'pending',
        messageId: input.messageId ?? null,
        style: input.style,
        units: price.units,
        free: price.free,
        createdAt: isoAt(ctx.now()),
      });
      input.store(row);
      return row;
    });
    jobs.enqueue(image.id);
    return image;
  };
  return {
    portrait: ({ userId, conversation, style }) =>
      start({ userId, conversation, kind: 'portrait', style, store: () => {} }),
    scene: ({ userId, conversation, messageId, beforeStart }) =>
      start({
        userId,
        conversation,
        kind: 'scene',
        style: conversation.style,
        messageId,
        store: (image) => {
          ctx.db
            .prepare(`UPDATE messages SET scene_state = 'pending', image_id = ? WHERE id = ?`)
            .run(image.id, messageId);
          beforeStart?.();
        },
      }),
  };
}
