import type { FastifyBaseLogger } from 'fastify';

import type { ConversationRow } from '../conversations/records';
import type { AppContext } from '../context';
import type { MessageImages } from '../messages/images';
import type { MessageRow } from '../messages/records';
import type { Moderator } from '../moderation/wordList';
import type { ReplyCharge } from '../quota/quotaLedger';
import type { SceneOffer } from '../scenes/sceneOffers';
import type { SearchProvider } from '../search/types';
import type { ReplyClaim } from '../shared/activeReplies';
import type { EventStream } from './eventStream';
import type { ReplyCheckpoint } from './replyCheckpoint';
import type { ChatProvider, PromptMessage } from '../model/types';

/** What writing one reply needs from the service. */
export interface ReplyDeps {
  readonly ctx: AppContext;
  readonly provider: ChatProvider;
  readonly moderator: Moderator;
  readonly images: MessageImages;
  readonly search: SearchProvider | null;
  readonly log: FastifyBaseLogger;
  /** A scene photo the character offers after a complete reply, if any. */
  readonly offerScene: (input: {
    userId: string;
    conversation: ConversationRow;
    reply: MessageRow;
    userText: string;
  }) => Promise<SceneOffer | null>;
}

export interface ReplyJob {
  readonly userId: string;
  readonly conversation: ConversationRow;
  /** The stored user message being answered. */
  readonly userMessage: MessageRow;
  readonly prompt: readonly PromptMessage[];
  /** What the reply costs as it streams; its prompt is already held. */
  readonly charge: ReplyCharge;
  readonly replyId: string;
  /** The reply's saved text, first saved with the message it answers. */
  readonly checkpoint: ReplyCheckpoint;
  readonly claim: ReplyClaim;
  readonly stream: EventStream;
  /** The id the service's log lines of this request carry. */
  readonly requestId: string;
}
