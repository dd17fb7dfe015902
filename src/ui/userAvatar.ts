import { isAvatarPresetKey, type AvatarPresetKey, type UserAvatar } from '@ravododo/contract';

/** The user's own picture as it is drawn: a shipped preset or an uploaded photo's address. */
export type UserPicture =
  | { readonly kind: 'preset'; readonly key: AvatarPresetKey }
  | { readonly kind: 'upload'; readonly uri: string };

/** The picture to draw; nothing means the default. */
export function resolveUserAvatar(
  avatar: UserAvatar | null,
  assetUrl: (path: string) => string | undefined,
): UserPicture | undefined {
  if (avatar === null) return undefined;
  if (avatar.kind === 'preset') {
    return isAvatarPresetKey(avatar.key) ? { kind: 'preset', key: avatar.key } : undefined;
  }
  const uri = assetUrl(avatar.url);
  return uri ? { kind: 'upload', uri } : undefined;
}

/** The preset marked as chosen in the picker; none for an uploaded photo. */
export function currentPresetKey(avatar: UserAvatar | null): AvatarPresetKey | undefined {
  if (avatar === null) return 'user';
  if (avatar.kind === 'upload') return undefined;
  return isAvatarPresetKey(avatar.key) ? avatar.key : 'user';
}
