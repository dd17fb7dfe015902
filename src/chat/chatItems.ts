import type {
  Image,
  Message,
  MessageRole,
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
}

/** A relationship step the persona wanted during a reply but the user must confirm first. */
export interface UpgradeAsk {
  readonly messageId: string;
  readonly verb: UpgradeVerb;
}

type ChatItemKind = 'text' | 'photo' | 'scene' | 'event' | 'upgrade';

/** One row of the timeline. */
export interface ChatItem {
  readonly key: string;
  readonly kind: ChatItemKind;
  readonly role: MessageRole;
  /** Text of a text or event row; the verb of an upgrade row; empty otherwise. */
  readonly content: string;
  readonly status: string;
  /** Made by the client: enters with an animation. */
  readonly local: boolean;
  readonly image: Image | null;
  readonly sceneState: SceneState;
  readonly messageId?: string;
  /** When the message was stored; absent on rows of the send in flight. */
  readonly createdAt?: string;
  readonly sources?: readonly Source[];
  /** A reply the model stopped at its length limit. */
  readonly truncated?: true;
  /** How many variants a reply has (absent: one), and which is shown, 0-based (absent: 0). */
  readonly variantCount?: number;
  readonly variantIndex?: number;
  readonly search?: TurnSearch;
  readonly localPhoto?: LocalPhoto & { readonly uploading: boolean };
}

const PENDING_KEYS: PendingKeys = { user: 'pending-user', assistant: 'pending-assistant' };

/** Message id → row key, for stored messages that took over a pending send's rows. */
export type RowKeys = ReadonlyMap<string, string>;

const SCENE_ROW_STATES: ReadonlySet<SceneState> = new Set(['ask', 'pending', 'done', 'failed']);

const blank = { image: null, sceneState: 'none' } as const;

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
      ...blank,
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
      ...blank,
    });
  }
  if (photo) {
    items.push({
      key: `${keys.user}:photo`,
      kind: 'photo',
      role: 'user',
      content: '',
      status: 'complete',
      local: true,
      ...blank,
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

function messageItems(message: Message, upgrade: UpgradeAsk | null, rowKeys: RowKeys): ChatItem[] {
  const from = {
    messageId: message.id,
    createdAt: message.createdAt,
    local: false,
    status: message.status,
  } as const;
  if (message.role === 'event') {
    return [
      {
        key: message.id,
        kind: 'event',
        role: 'event',
        content: message.content,
        ...from,
        ...blank,
      },
    ];
  }
  const key = rowKeys.get(message.id) ?? message.id;
  const items: ChatItem[] = [];
  if (upgrade?.messageId === message.id) {
    items.push({
      key: `${message.id}:upgrade`,
      kind: 'upgrade',
      role: 'assistant',
      content: upgrade.verb,
      ...from,
      status: 'complete',
      local: true,
      ...blank,
    });
  }
  if (message.role === 'assistant' && SCENE_ROW_STATES.has(message.sceneState)) {
    items.push({
      key: `${message.id}:scene`,
      kind: 'scene',
      role: 'assistant',
      content: '',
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
      ...from,
      ...blank,
      ...(message.sources?.length ? { sources: message.sources } : {}),
      ...(message.truncated ? { truncated: true } : {}),
    });
  }
  if (userPhoto) {
    items.push({
      key: `${key}:photo`,
      kind: 'photo',
      role: 'user',
      content: '',
      ...from,
      image: userPhoto,
      sceneState: 'none',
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
  const items = pending ? pendingItems(pending) : [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    items.push(...messageItems(messages[index]!, upgrade, rowKeys));
  }
  return items;
}
