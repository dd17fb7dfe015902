/*
 * Ties the keys of portraits, stickers and notice illustrations to the images bundled with the
 * app. Portrait and sticker keys come from the contract package, while illustration keys are
 * defined here. Each map is a Record over its key type, so a key without a picture, or a picture
 * under an unknown key, does not compile. Entries must also stand in the order of their key list,
 * because the tests compare the two in order.
 */
import type { ImageSourcePropType } from 'react-native';

import { AVATAR_PRESET_KEYS, type AvatarPresetKey, type StickerId } from '@ravododo/contract';

/**
 * Portraits and profile-picture presets share one set of keys, so a new preset in the contract
 * needs a portrait here before the code compiles.
 */
export type AvatarKey = AvatarPresetKey;

/** Portrait keys: the template ids of the mode catalogue, then "custom" and "user". */
export const AVATAR_IDS: readonly AvatarKey[] = [
  ...AVATAR_PRESET_KEYS.filter((key) => key !== 'user'),
  'user',
];

export { STICKER_IDS, type StickerId } from '@ravododo/contract';

/**
 * `as const` keeps the literal names; without it the type below would widen to `string` and the
 * map of illustrations could miss a key unnoticed.
 */
export const ILLUSTRATION_KEYS = ['resetNow', 'resetCards'] as const;
export type IllustrationKey = (typeof ILLUSTRATION_KEYS)[number];

// Metro resolves pictures only from literal paths, and picks @2x/@3x by screen density.
export const AVATARS: Record<AvatarKey, ImageSourcePropType> = {
  'senior-m': require('../../assets/avatars/senior-m.png'),
  'senior-f': require('../../assets/avatars/senior-f.png'),
  childhood: require('../../assets/avatars/childhood.png'),
  coworker: require('../../assets/avatars/coworker.png'),
  netfriend: require('../../assets/avatars/netfriend.png'),
  mom: require('../../assets/avatars/mom.png'),
  dad: require('../../assets/avatars/dad.png'),
  grandma: require('../../assets/avatars/grandma.png'),
  grandpa: require('../../assets/avatars/grandpa.png'),
  brother: require('../../assets/avatars/brother.png'),
  sister: require('../../assets/avatars/sister.png'),
  buddy: require('../../assets/avatars/buddy.png'),
  bestie: require('../../assets/avatars/bestie.png'),
  listener: require('../../assets/avatars/listener.png'),
  husband: require('../../assets/avatars/husband.png'),
  wife: require('../../assets/avatars/wife.png'),
  custom: require('../../assets/avatars/custom.png'),
  user: require('../../assets/avatars/user.png'),
};

export const STICKER_IMAGES: Record<StickerId, ImageSourcePropType> = {
  happy: require('../../assets/stickers/happy.png'),
  laugh: require('../../assets/stickers/laugh.png'),
  shy: require('../../assets/stickers/shy.png'),
  love: require('../../assets/stickers/love.png'),
  kiss: require('../../assets/stickers/kiss.png'),
  hug: require('../../assets/stickers/hug.png'),
  miss: require('../../assets/stickers/miss.png'),
  wronged: require('../../assets/stickers/wronged.png'),
  cry: require('../../assets/stickers/cry.png'),
  angry: require('../../assets/stickers/angry.png'),
  jealous: require('../../assets/stickers/jealous.png'),
  pout: require('../../assets/stickers/pout.png'),
  confused: require('../../assets/stickers/confused.png'),
  shock: require('../../assets/stickers/shock.png'),
  proud: require('../../assets/stickers/proud.png'),
  cool: require('../../assets/stickers/cool.png'),
  sleepy: require('../../assets/stickers/sleepy.png'),
  goodnight: require('../../assets/stickers/goodnight.png'),
  morning: require('../../assets/stickers/morning.png'),
  hungry: require('../../assets/stickers/hungry.png'),
  cheer: require('../../assets/stickers/cheer.png'),
  thanks: require('../../assets/stickers/thanks.png'),
  sorry: require('../../assets/stickers/sorry.png'),
  ok: require('../../assets/stickers/ok.png'),
};

/**
 * File names here are not the keys themselves: `resetNow` loads reset-now.png. The tests ask only
 * that each key has a picture of its own in the illustrations folder.
 */
export const ILLUSTRATIONS: Record<IllustrationKey, ImageSourcePropType> = {
  resetNow: require('../../assets/illustrations/reset-now.png'),
  resetCards: require('../../assets/illustrations/reset-cards.png'),
};
