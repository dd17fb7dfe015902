import type {
  Conversation,
  Image,
  Message,
  Quota,
  SceneState,
  UpgradeVerb,
} from '@ravododo/contract';

/** The events of a reply stream, in the order they may come. */
export type ChatServerEvent =
  | { readonly type: 'start'; readonly userMessage: Message; readonly assistantMessageId: string }
  | { readonly type: 'search'; readonly status: 'start'; readonly query: string }
  | {
      readonly type: 'search';
      readonly status: 'done';
      readonly query: string;
      readonly count: number;
    }
  | { readonly type: 'delta'; readonly text: string }
  | { readonly type: 'done'; readonly message: Message; readonly usage: Quota }
  | {
      readonly type: 'scene';
      readonly messageId: string;
      readonly state: SceneState;
      readonly image?: Image;
    }
  | { readonly type: 'blocked'; readonly messageId: string }
  | { readonly type: 'error'; readonly code: string; readonly message: string }
  | { readonly type: 'relationship'; readonly conversation: Conversation; readonly event: Message }
  | {
      readonly type: 'relationship_blocked';
      readonly reason: 'adult_confirm';
      readonly verb: UpgradeVerb;
    };

/** One server-sent event carrying the event as JSON. */
export function frameEvent(event: ChatServerEvent): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}
