/** Colours a user may give a custom relation; the first is the forms' default. */
export const RELATION_COLORS = ['rose', 'jade', 'cobalt', 'plum'] as const;
export type RelationColor = (typeof RELATION_COLORS)[number];

/** Drawing styles of a persona's pictures. */
export const IMAGE_STYLE_IDS = [
  'anime',
  'manhwa',
  'photo',
  'guofeng',
  'cartoon3d',
  'watercolor',
] as const;
export type ImageStyleId = (typeof IMAGE_STYLE_IDS)[number];

export interface ImageStyle {
  readonly id: ImageStyleId;
  readonly name: string;
}

/** Display list of the styles, in the order of `IMAGE_STYLE_IDS`. */
export const IMAGE_STYLES: readonly ImageStyle[] = [
  { id: 'anime', name: '日系动漫' },
  { id: 'manhwa', name: '韩漫' },
  { id: 'photo', name: '写实摄影' },
  { id: 'guofeng', name: '国风' },
  { id: 'cartoon3d', name: '3D 卡通' },
  { id: 'watercolor', name: '水彩' },
];

export const DEFAULT_IMAGE_STYLE: ImageStyleId = 'anime';

export const IMAGE_STATUSES = ['pending', 'done', 'failed'] as const;
export type ImageStatus = (typeof IMAGE_STATUSES)[number];

/** A persona portrait, a scene photo sent in chat, or a photo the user uploaded. */
export const IMAGE_KINDS = ['portrait', 'scene', 'upload'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/** Scene-photo state of an assistant message; "none" on every other message. */
export const SCENE_STATES = ['none', 'ask', 'pending', 'done', 'declined', 'failed'] as const;
export type SceneState = (typeof SCENE_STATES)[number];

/** The user's standing preference for scene photos. */
export const SCENE_PREFS = ['ask', 'auto', 'off'] as const;
export type ScenePref = (typeof SCENE_PREFS)[number];

/** The user's answer to one scene-photo offer. */
export const SCENE_DECISIONS = ['once', 'auto', 'off'] as const;
export type SceneDecision = (typeof SCENE_DECISIONS)[number];

export const NOTICE_KINDS = ['reset_now', 'reset_cards'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/** Built-in profile pictures; each key has a picture in the app. */
export const AVATAR_PRESET_KEYS = [
  'user',
  'senior-m',
  'senior-f',
  'childhood',
  'coworker',
  'netfriend',
  'mom',
  'dad',
  'grandma',
  'grandpa',
  'brother',
  'sister',
  'buddy',
  'bestie',
  'listener',
  'husband',
  'wife',
  'custom',
] as const;
export type AvatarPresetKey = (typeof AVATAR_PRESET_KEYS)[number];

export function isAvatarPresetKey(key: unknown): key is AvatarPresetKey {
  return (AVATAR_PRESET_KEYS as readonly unknown[]).includes(key);
}

/** Operator resets: refill at once, or hand out reset cards. */
export const RESET_KINDS = ['immediate', 'cards'] as const;
export type ResetKind = (typeof RESET_KINDS)[number];

export const RESET_TARGETS = ['all', 'phones'] as const;
export type ResetTarget = (typeof RESET_TARGETS)[number];

export const MESSAGE_ROLES = ['user', 'assistant', 'event'] as const;
export type MessageRole = (typeof MESSAGE_ROLES)[number];

/** "streaming" only ever appears on the client's own provisional reply row. */
export const MESSAGE_STATUSES = ['complete', 'error', 'blocked', 'stopped', 'streaming'] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];
