import { ASSISTANT_TEMPLATE_ID } from '@ravododo/contract';

import { AVATAR_IDS, type AvatarKey } from './pictures';
import type { UserPicture } from './userAvatar';

/** What a round avatar shows. */
export type AvatarSource =
  | { readonly kind: 'photo'; readonly uri: string }
  | { readonly kind: 'asset'; readonly key: AvatarKey }
  | { readonly kind: 'brand' }
  | { readonly kind: 'initial' };

export interface AvatarInputs {
  readonly imageUri?: string | null;
  readonly templateId?: string | null;
  readonly self?: boolean;
}

function isAvatarKey(key: string): key is AvatarKey {
  return (AVATAR_IDS as readonly string[]).includes(key);
}

/** The first rule that applies: a picture, the user's default, the brand, a template's portrait, the initial. */
export function resolveAvatar({ imageUri, templateId, self }: AvatarInputs): AvatarSource {
  if (imageUri) return { kind: 'photo', uri: imageUri };
  if (self) return { kind: 'asset', key: 'user' };
  if (templateId === ASSISTANT_TEMPLATE_ID) return { kind: 'brand' };
  if (templateId && templateId !== 'user' && isAvatarKey(templateId)) {
    return { kind: 'asset', key: templateId };
  }
  return { kind: 'initial' };
}

/** The user's choice wins over everything; a preset the app does not ship counts as no choice. */
export function avatarSourceOf(
  inputs: AvatarInputs & { readonly userAvatar?: UserPicture | null },
) {
  const choice = inputs.userAvatar;
  if (choice?.kind === 'upload') return { kind: 'photo', uri: choice.uri } as const;
  if (choice?.kind === 'preset' && isAvatarKey(choice.key)) {
    return { kind: 'asset', key: choice.key } as const;
  }
  return resolveAvatar(inputs);
}
