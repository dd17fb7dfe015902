import type { Memory } from './memories';
import type { Conversation, Image, Message, Quota } from './records';
import type { SceneState } from './enums';
import type { ServiceFailureCode } from './failureCodes';
import type { UpgradeVerb } from './relationship';

/** One event of a reply stream, as it travels in a server-sent event's data. */
export type ChatEvent =
  | { readonly type: 'start'; readonly userMessage: Message; readonly assistantMessageId: string }
  | { readonly type: 'delta'; readonly text: string }
  | { readonly type: 'done'; readonly message: Message; readonly usage?: Quota }
  | {
      readonly type: 'scene';
      readonly messageId: string;
      readonly state: SceneState;
      readonly image?: Image;
    }
  | { readonly type: 'relationship'; readonly conversation: Conversation; readonly event: Message }
  | {
      readonly type: 'relationship_blocked';
      readonly reason: 'adult_confirm';
      readonly verb: UpgradeVerb;
    }
  | { readonly type: 'search'; readonly status: 'start'; readonly query: string }
  | {
      readonly type: 'search';
      readonly status: 'done';
      readonly query: string;
      readonly count: number;
    }
  | { readonly type: 'blocked'; readonly messageId: string }
  /** A fact the character noted from this exchange, after the reply's "done". */
  | { readonly type: 'memory'; readonly memory: Memory }
  | {
      readonly type: 'error';
      /** A reader takes any text here: an older client may meet a newer code. */
      readonly code: ServiceFailureCode | (string & {});
      readonly message: string;
    };
