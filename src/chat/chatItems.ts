import type {
  Image,
  Message,
  MessageStatus,
  SceneState,
  Source,
  UpgradeVerb,
} from '@ravododo/contract';

import type { TurnSearch } from './turn';

interface LocalPhoto {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** Row keys of a send in flight, so its rows keep their identity once the reply is stored. */
export interface PendingKeys {
  readonly user: string;
  readonly assistant: string;
}

/** What the timeline shows in place of the messages still on their way. */
export interface PendingSend {
  readonly userText: string;
  readonly assistantText: string;
  /** No reply text yet: the reply row shows the typing indicator. */
  readonly waiting: boolean;
  /** The user's message is already in the list. */
  readonly regenerate: boolean;
  readonly photo?: LocalPhoto;
  /** The photo is still being uploaded: no reply row yet. */
  readonly uploading?: boolean;
  readonly search?: TurnSearch;
  readonly keys?: PendingKeys;
  /** A stored reply written anew: its text streams in its own row instead of below. */
  readonly replyTo?: string;
}

/** A relationship step the persona wanted during a reply but the user must confirm first. */
export interface UpgradeAsk {
  readonly messageId: string;
  readonly verb: UpgradeVerb;
}

interface RowBase {
  readonly key: string;
  /** Made by the client: enters with an animation. */
  readonly local: boolean;
  readonly messageId?: string;
  /** When the message was stored; absent on rows of the send in flight. */
  readonly createdAt?: string;
}

/** The words of a message, or of the reply streaming in. */
export interface TextItem extends RowBase {
  readonly kind: 'text';
  readonly role: 'user' | 'assistant';
  readonly content: string;
  readonly status: MessageStatus | 'streaming';
  readonly sources?: readonly Source[];
  /** A reply the model stopped at its length limit. */
  readonly truncated?: true;
  /** How many variants a reply has (absent: one), and which is shown, 0-based (absent: 0). */
  readonly variantCount?: number;
  readonly variantIndex?: number;
  readonly search?: TurnSearch;
}

/** A photo the user sent, stored or still on its way up. */
export interface PhotoItem extends RowBase {
  readonly kind: 'photo';
  readonly role: 'user';
  readonly image: Image | null;
  readonly localPhoto?: LocalPhoto & { readonly uploading: boolean };
}

/** The scene photo of a reply: offered, being drawn, drawn or failed. */
export interface SceneItem extends RowBase {
  readonly kind: 'scene';
  readonly role: 'assistant';
  readonly messageId: string;
  readonly image: Image | null;
  readonly sceneState: SceneState;
}

/** A note between messages, such as a relationship step. */
interface EventItem extends RowBase {
  readonly kind: 'event';
  readonly role: 'event';
  readonly content: string;
}

/** The card that asks the user to confirm the step the persona wanted. */
interface UpgradeItem extends RowBase {
  readonly kind: 'upgrade';
  readonly role: 'assistant';
  readonly messageId: string;
  readonly verb: UpgradeVerb;
}

/** One row of the timeline. */
export type ChatItem = TextItem | PhotoItem | SceneItem | EventItem | UpgradeItem;

const PENDING_KEYS: PendingKeys = { user: 'pending-user', assistant: 'pending-assistant' };

/** Message id → row key, for stored messages that took over a pending send's rows. */
export type RowKeys = ReadonlyMap<string, string>;

const SCENE_ROW_STATES: ReadonlySet<SceneState> = new Set(['ask', 'pending', 'done', 'failed']);

function pendingItems(pending: PendingSend): ChatItem[] {
  const keys = pending.keys ?? PENDING_KEYS;
  const items: ChatItem[] = [];
  if (!pending.uploading) {
    items.push({
      key: keys.assistant,
      kind: 'text',
      role: 'assistant',
      content: pending.assistantText,
      status: 'streaming',
      local: true,
      ...(pending.search ? { search: pending.search } : {}),
    });
  }
  if (pending.regenerate) return items;
  const { photo } = pending;
  if (pending.userText !== '' || !photo) {
    items.push({
      key: keys.user,
      kind: 'text',
      role: 'user',
      content: pending.userText,
      status: 'complete',
      local: true,
    });
  }
  if (photo) {
    items.push({
      key: `${keys.user}:photo`,
      kind: 'photo',
      role: 'user',
      local: true,
      image: null,
      localPhoto: {
        uri: photo.uri,
        width: photo.width,
        height: photo.height,
        uploading: pending.uploading === true,
      },
    });
  }
  return items;
}

/** The row of a stored reply whose new text is streaming in. */
function rewrittenItem(message: Message, pending: PendingSend, key: string): TextItem {
  return {
    key,
    kind: 'text',
    role: 'assistant',
    content: pending.assistantText,
    status: 'streaming',
    local: true,
    messageId: message.id,
    createdAt: message.createdAt,
    ...(pending.search ? { search: pending.search } : {}),
  };
}

function messageItems(
  message: Message,
  upgrade: UpgradeAsk | null,
  rowKeys: RowKeys,
  pending: PendingSend | null,
): ChatItem[] {
  const from = { messageId: message.id, createdAt: message.createdAt, local: false } as const;
  if (message.role === 'event') {
    return [{ key: message.id, kind: 'event', role: 'event', content: message.content, ...from }];
  }
  const key = rowKeys.get(message.id) ?? message.id;
  if (pending?.replyTo === message.id) return [rewrittenItem(message, pending, key)];
  const items: ChatItem[] = [];
  if (upgrade?.messageId === message.id) {
    items.push({
      key: `${message.id}:upgrade`,
      kind: 'upgrade',
      role: 'assistant',
      verb: upgrade.verb,
      ...from,
      local: true,
    });
  }
  if (message.role === 'assistant' && SCENE_ROW_STATES.has(message.sceneState)) {
    items.push({
      key: `${message.id}:scene`,
      kind: 'scene',
      role: 'assistant',
      ...from,
      image: message.image,
      sceneState: message.sceneState,
    });
  }
  const userPhoto = message.role === 'user' ? message.image : null;
  if (!userPhoto || message.content !== '') {
    items.push({
      key,
      kind: 'text',
      role: message.role,
      content: message.content,
      status: message.status,
      ...from,
      ...(message.sources?.length ? { sources: message.sources } : {}),
      ...(message.truncated ? { truncated: true } : {}),
      ...(message.role === 'assistant' && message.variantCount !== undefined
        ? { variantCount: message.variantCount, variantIndex: message.variantIndex ?? 0 }
        : {}),
    });
  }
  if (userPhoto) {
    items.push({
      key: `${key}:photo`,
      kind: 'photo',
      role: 'user',
      ...from,
      image: userPhoto,
    });
  }
  return items;
}

/** The timeline's rows, newest first (the list is drawn from the bottom up). */
export function buildChatItems(
  messages: readonly Message[],
  pending: PendingSend | null,
  upgrade: UpgradeAsk | null,
  rowKeys: RowKeys = new Map(),
): ChatItem[] {
  const items = pending && pending.replyTo === undefined ? pendingItems(pending) : [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    items.push(...messageItems(messages[index]!, upgrade, rowKeys, pending));
  }
  return items;
}
