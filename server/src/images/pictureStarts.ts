import { randomUUID } from 'node:crypto';

import type { ImageStyleId } from '@ravododo/contract';

import type { ConversationRow } from '../conversations/records';
import { isoAt, type AppContext } from '../context';
import { fail } from '../http/errors';
import { asksForScene, startScene } from '../messages/messageStore';
import { lockUsage, takeFreePortrait } from '../quota/usageStore';
import type { JobQueue } from '../shared/jobQueue';
import { hasPendingImage, insertImage } from './imageStore';
import { hasFreePortrait, holdPicture, type DrawnKind } from './picturePrice';
import type { ImageRow } from './records';

const PORTRAIT_BUSY = '这个会话已经有一张形象照在生成，等它出来再换';
const SCENE_BUSY = '上一张场景照还在画，等它出来再来';
const FREE_TAKEN = Symbol('free portrait taken');

/** Starts picture jobs: checked, their units held, stored in one transaction, then drawn. */
export interface PictureStarts {
  portrait(input: {
    userId: string;
    conversation: ConversationRow;
    style: ImageStyleId;
  }): Promise<ImageRow>;
  /** A scene photo for one reply; the reply shows it as pending. */
  scene(input: SceneStart): Promise<ImageRow>;
  /**
   * The scene photo a reply asked about, started only while the reply still asks (checked in
   * the same transaction, so two answers cannot both start one); null once it was answered.
   */
  answer(input: SceneStart): Promise<ImageRow | null>;
}

interface SceneStart {
  readonly userId: string;
  readonly conversation: ConversationRow;
  readonly messageId: string;
  /** Runs inside the same transaction once the picture is sure to start. */
  readonly beforeStart?: () => Promise<void>;
}

export function createPictureStarts(ctx: AppContext, jobs: JobQueue): PictureStarts {
  const start = async (
    input: {
      userId: string;
      conversation: ConversationRow;
      kind: DrawnKind;
      style: ImageStyleId;
      messageId?: string;
      /** Whether the picture is still wanted; checked first, in the transaction. */
      wanted?: () => Promise<boolean>;
      store: (image: ImageRow) => Promise<void>;
    },
    paid = false,
  ): Promise<ImageRow | null> => {
    const { userId, conversation, kind } = input;
    /** False once the picture is not wanted; "BUSY" while one of its kind is being drawn. */
    const stillToStart = async () => {
      const busy = await hasPendingImage(ctx.db, { conversationId: conversation.id, kind });
      // Read after the pending pictures: a picture another answer to the same question started
      // is then seen with that answer, never as "BUSY" beside a question still open.
      if (input.wanted && !(await input.wanted())) return false;
      if (busy) fail(409, 'BUSY', kind === 'portrait' ? PORTRAIT_BUSY : SCENE_BUSY);
      return true;
    };
    // Looked at first, so that a picture not wanted or busy answers so whatever the quota;
    // checked again in the transaction that stores it.
    if (!(await stillToStart())) return null;
    const free = !paid && kind === 'portrait' && (await hasFreePortrait(ctx.db, userId));
    // The units are held until the pending picture keeps them.
    const spend = free ? null : await holdPicture(ctx, { userId, kind });
    let image: ImageRow | null | typeof FREE_TAKEN;
    try {
      image = await ctx.db.transaction(async () => {
        // The free portraits and the pending picture looked for hold until the picture is in.
        await lockUsage(ctx.db, userId);
        if (!(await stillToStart())) return null;
        const takesFree = kind === 'portrait' && (await hasFreePortrait(ctx.db, userId));
        if (!takesFree && spend === null) return FREE_TAKEN;
        if (takesFree) await takeFreePortrait(ctx.db, userId);
        const row = await insertImage(ctx.db, {
          id: randomUUID(),
          userId,
          conversationId: conversation.id,
          kind,
          status: 'pending',
          messageId: input.messageId ?? null,
          style: input.style,
          units: takesFree || spend === null ? 0 : spend.taken,
          free: takesFree,
          createdAt: isoAt(ctx.now()),
        });
        await input.store(row);
        return row;
      });
    } finally {
      spend?.release();
    }
    // Another request took the last free portrait meanwhile: this one is paid for.
    if (image === FREE_TAKEN) return start(input, true);
    if (image !== null) jobs.enqueue(image.id);
    return image;
  };
  const scene = (input: SceneStart, wanted?: () => Promise<boolean>) =>
    start({
      userId: input.userId,
      conversation: input.conversation,
      kind: 'scene',
      style: input.conversation.style,
      messageId: input.messageId,
      ...(wanted ? { wanted } : {}),
      store: async (image) => {
        await startScene(ctx.db, { messageId: input.messageId, imageId: image.id });
        await input.beforeStart?.();
      },
    });
  /** Without a `wanted` check, a start stores its picture or throws: it never answers null. */
  const started = async (image: Promise<ImageRow | null>) =>
    (await image) ?? Promise.reject(new Error('picture not started'));
  return {
    portrait: ({ userId, conversation, style }) =>
      started(start({ userId, conversation, kind: 'portrait', style, store: async () => {} })),
    scene: (input) => started(scene(input)),
    answer: (input) => scene(input, () => asksForScene(ctx.db, input.messageId)),
  };
}
