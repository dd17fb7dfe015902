import type {
  AvatarPresetKey,
  ImageStatus,
  ImageStyleId,
  MessageRole,
  MessageStatus,
  RelationColor,
  ScenePref,
  SceneState,
} from './enums';
import type { ModeId } from './modes';
import type { Persona } from './persona';

/** Times travel as ISO 8601 text. */
export type TimeText = string;

/** A web page that an assistant reply cites. */
export interface Source {
  /** Citation number, also the row key. */
  readonly index: number;
  /** May be empty: the site is shown instead. */
  readonly title: string;
  readonly site: string;
  readonly url: string;
}

/** One image job or uploaded photo. */
export interface Image {
  readonly id: string;
  readonly status: ImageStatus;
  /** Asset path or absolute URL once there is a picture. */
  readonly url: string | null;
  readonly messageId?: string | null;
  /** The service's reason when a portrait failed; shown as is. */
  readonly error?: { readonly message: string };
}

/** One entry of a conversation. */
export interface Message {
  readonly id: string;
  /** Position in the conversation, rising; the only ordering key. */
  readonly seq: number;
  readonly role: MessageRole;
  /** May hold sticker markers; empty for a photo-only user message and a blocked reply. */
  readonly content: string;
  readonly status: MessageStatus;
  /** The user's photo on a user message, the scene photo on an assistant message. */
  readonly image: Image | null;
  readonly sceneState: SceneState;
  readonly createdAt: TimeText;
  readonly sources?: readonly Source[];
  /** Only on a reply that the model stopped at its length limit: its text ends early. */
  readonly truncated?: true;
  /** On a reply: how many texts it has kept, and which one (from 0) shows. */
  readonly variantCount?: number;
  readonly variantIndex?: number;
}

/** Answer to listing messages; `messages` may come in any order. */
export interface MessageList {
  readonly messages: readonly Message[];
  /** True when older messages exist before the first one returned. */
  readonly hasMore: boolean;
}

export interface CustomRelation {
  /** 1–10 after trimming. */
  readonly name: string;
  /** 1–300 after trimming. */
  readonly description: string;
  readonly color: RelationColor;
}

export interface Conversation {
  readonly id: string;
  readonly modeId: ModeId;
  /** `CUSTOM_TEMPLATE_ID` in custom mode; picks the default avatar picture. */
  readonly templateId: string;
  readonly persona: Persona;
  /** Only in custom mode. */
  readonly relation: CustomRelation | null;
  readonly style: ImageStyleId;
  /** Asset path or absolute URL of the current portrait. */
  readonly coverImageUrl: string | null;
  readonly createdAt: TimeText;
  readonly lastMessage?: Message | null;
  /** When the user pinned it; null when not pinned. */
  readonly pinnedAt?: TimeText | null;
  /** A reply landed or a scene picture arrived since the user last read it. */
  readonly unread?: boolean;
}

/** A message whose text holds what was searched, with the text around it. */
export interface MessageHit {
  readonly conversationId: string;
  readonly messageId: string;
  readonly seq: number;
  readonly role: MessageRole;
  readonly snippet: string;
  readonly createdAt: TimeText;
}

export interface ConversationSearchResult {
  /** Conversations whose persona's name holds the text, in list order. */
  readonly conversations: readonly Conversation[];
  /** Newest first. */
  readonly messages: readonly MessageHit[];
}

export interface QuotaWindow {
  readonly used: number;
  /** 0 or less means no allowance. */
  readonly limit: number;
  /** When the window empties; null while unused since its last reset. */
  readonly resetAt: TimeText | null;
}

/** The usage snapshot. */
export interface Quota {
  /** The rolling 12-hour window. */
  readonly window12h: QuotaWindow;
  readonly week: QuotaWindow;
  readonly resetCards: number;
  /** Expiry of the card that expires first. */
  readonly nextResetCardExpiresAt: TimeText | null;
  readonly nightDiscountActive: boolean;
}

/** What a scene photo and a portrait cost right now, in usage units. */
export interface Costs {
  readonly sceneUnits: number;
  readonly portraitUnits: number;
}

/** A preset key outside `AVATAR_PRESET_KEYS` counts as no avatar (see `isAvatarPresetKey`). */
export type UserAvatar =
  | { readonly kind: 'preset'; readonly key: AvatarPresetKey | (string & {}) }
  | { readonly kind: 'upload'; readonly url: string };

export interface ProfileUser {
  readonly phone: string;
  readonly avatar: UserAvatar | null;
  readonly scenePref: ScenePref;
}

/** Answer of the me call. */
export interface Profile {
  readonly user: ProfileUser;
  readonly quota: Quota;
  readonly costs: Costs;
  /** Free portraits not yet used, out of `FREE_PORTRAITS`. */
  readonly freePortraitsLeft: number;
}
