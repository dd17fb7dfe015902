import type { Costs, Message, Quota } from '@ravododo/contract';

import type { Api } from '../../client/api';
import type { FailureNotice } from '../../client/describeFailure';
import type { PendingSend, RowKeys, UpgradeAsk } from '../chatItems';
import type { ImageCostVerdict } from '../imageCost';
import { NO_ATTACHMENT, type Attachment } from '../photos/attachment';
import type { PhotoNotice } from '../../photos/photoFailure';

export interface ChatState {
  readonly messages: readonly Message[];
  readonly hasMore: boolean;
  readonly loading: 'initial' | 'more' | null;
  readonly pending: PendingSend | null;
  readonly notice: FailureNotice | null;
  /** The service is out of reach: what shows is what the device kept from before. */
  readonly offline: boolean;
  readonly photoNotice: PhotoNotice | null;
  readonly attachment: Attachment;
  readonly usage: Quota | null;
  readonly costs: Costs | null;
  readonly sceneCost: ImageCostVerdict | null;
  readonly decidingSceneId: string | null;
  readonly requestingScene: boolean;
  readonly upgradeAsk: UpgradeAsk | null;
  /** Row keys that stored messages took over from the pending send that showed them. */
  readonly rowKeys: RowKeys;
}

export const INITIAL_CHAT_STATE: ChatState = {
  messages: [],
  hasMore: false,
  loading: 'initial',
  pending: null,
  notice: null,
  offline: false,
  photoNotice: null,
  attachment: NO_ATTACHMENT,
  usage: null,
  costs: null,
  sceneCost: null,
  decidingSceneId: null,
  requestingScene: false,
  upgradeAsk: null,
  rowKeys: new Map(),
};

export type ChatChange = (state: ChatState) => Partial<ChatState>;

/** What each part of an open chat shares: the conversation, its state and the clock. */
export interface ChatHost {
  readonly api: Api;
  readonly conversationId: string;
  readonly now: () => number;
  getState(): ChatState;
  /** Ignored once the screen closed. */
  update(change: ChatChange): void;
  /** The screen's lifetime: aborted when it closes. */
  readonly signal: AbortSignal;
}

export function updateMessages(
  host: Pick<ChatHost, 'update'>,
  change: (messages: readonly Message[]) => readonly Message[],
): void {
  host.update((state) => ({ messages: change(state.messages) }));
}
