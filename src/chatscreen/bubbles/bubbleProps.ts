import type { SceneDecision } from '@ravododo/contract';

import type { ChatItem } from '../../chat/chatItems';
import type { ImageCostVerdict } from '../../chat/imageCost';

/** What a timeline row needs besides its item; the screen passes the same handlers every time. */
export interface BubbleProps<Item extends ChatItem = ChatItem> {
  readonly item: Item;
  /** The mode whose colours the conversation wears. */
  readonly hueMode: string;
  readonly personaName: string;
  readonly avatarUri?: string | undefined;
  readonly templateId?: string | null | undefined;
  /** Only the newest failed reply offers to try again. */
  readonly canRetry?: boolean;
  readonly onRetry?: () => void;
  /** Turns a service picture path into an address to load. */
  readonly assetUrl: (path: string | null | undefined) => string | undefined;
  readonly onOpenPhoto: (uri: string, label: string) => void;
  readonly sceneCost?: ImageCostVerdict | undefined;
  readonly sceneBusy?: boolean;
  readonly onSceneDecision?: (messageId: string, decision: SceneDecision) => void;
  /** Assistant mode: replies are drawn as Markdown. */
  readonly markdown?: boolean;
  /** Shows another variant of a reply; without it a reply shows no switcher. */
  readonly onChooseVariant?: ((messageId: string, index: number) => void) | undefined;
  /** A reply is being written: variants cannot change now. */
  readonly variantsLocked?: boolean;
}
