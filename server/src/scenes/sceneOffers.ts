import { isAssistantMode, type Image, type ScenePref, type SceneState } from '@ravododo/contract';

import type { ConversationRow } from '../conversations/records';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { PictureStarts } from '../images/pictureStarts';
import { toImage } from '../images/records';
import { readSceneWords } from '../images/sceneWords';
import type { MessageRow } from '../messages/records';
import { setSceneState } from '../messages/messageStore';

/** The scene change a reply's stream carries after its "done". */
export interface SceneOffer {
  readonly messageId: string;
  readonly state: SceneState;
  readonly image?: Image;
}

async function scenePrefOf(ctx: AppContext, userId: string): Promise<ScenePref> {
  const row = await ctx.db.get('SELECT scene_pref FROM users WHERE id = ?', userId);
  return String(row?.scene_pref ?? 'ask') as ScenePref;
}

/**
 * After a complete reply: when its words (or the message it answers) paint a place or a
 * weather, the character offers a scene photo, as the user's preference says: asks first
 * ("ask"), sends one at once ("auto"), or keeps quiet ("off"). A photo that cannot start now
 * (one is still being drawn, or the quota cannot pay for it) is asked about instead, so the
 * user sees why. The assistant never offers one.
 */
export async function offerScene(
  deps: { ctx: AppContext; starts: PictureStarts },
  input: { userId: string; conversation: ConversationRow; reply: MessageRow; userText: string },
): Promise<SceneOffer | null> {
  const { ctx, starts } = deps;
  const { userId, conversation, reply } = input;
  if (isAssistantMode(conversation.modeId) || reply.status !== 'complete') return null;
  if (!readSceneWords([reply.content, input.userText]).picturesque) return null;
  const pref = await scenePrefOf(ctx, userId);
  if (pref === 'off') return null;
  if (pref === 'auto') {
    try {
      const image = await starts.scene({ userId, conversation, messageId: reply.id });
      return { messageId: reply.id, state: 'pending', image: toImage(image) };
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
  }
  await setSceneState(ctx.db, { messageId: reply.id, state: 'ask' });
  return { messageId: reply.id, state: 'ask' };
}
