/*
 * Draws the app's portraits as SVG text. A caller passes a key to `avatarSvg`: "user" gets a fixed
 * figure drawn by hand, and any other key finds its entry in the `LOOKS` table, which is turned
 * into options for the DiceBear personas style. The background comes from the entry's mode through
 * the shared palette, so portraits of one mode share a tint. Nothing here is rasterised or written
 * to disk.
 */
import { createAvatar } from '@dicebear/core';
import * as personas from '@dicebear/personas';

import type { ModeId } from '@ravododo/contract';

import type { AvatarKey } from '../../src/ui/pictures';
import { SUNKEN, modeHue, tintOnWhite } from './palette';

type Options = personas.Options;
/**
 * Extracts the type of one element from an option the library takes as a list. If `hair` were
 * `('long' | 'cap')[] | undefined`, the result would be `'long' | 'cap'`. A misspelt part in a
 * look therefore fails to compile.
 */
type One<K extends keyof Options> =
  NonNullable<Options[K]> extends readonly (infer T)[] ? T : never;

/** One portrait, told in the style's own vocabulary; colours are hexadecimal without "#". */
interface Look {
  /** The mode whose tint fills the background; none for the neutral pictures. */
  readonly mode: ModeId | null;
  readonly hair: One<'hair'>;
  /**
   * Colours are plain strings, so unlike the part names they are not checked by the compiler.
   */
  readonly hairColor: string;
  readonly skin: string;
  readonly eyes: One<'eyes'>;
  readonly mouth: One<'mouth'>;
  readonly nose: One<'nose'>;
  readonly body: One<'body'>;
  readonly clothing: string;
  /**
   * Leaving this out means no beard at all, not a random one; `personaSvg` sets the probability to
   * match.
   */
  readonly facialHair?: One<'facialHair'>;
}

/**
 * These shared colours omit "#" because they are handed to the library as option values.
 */
const BLACK = '2b2430';
const BROWN = '4a3426';
const GREY = '8f8b96';
const SILVER = 'd3d4df';
const FAIR = 'f3cdb4';
const WARM = 'eab898';
/**
 * Keeps its "#", since it goes straight into `fill` attributes in `userSvg`.
 */
const FIGURE = '#C5C9D2';

/** Each look follows its template's persona: age, gender, hair, glasses, beard, clothes. */
const LOOKS: Record<Exclude<AvatarKey, 'user'>, Look> = {
  'senior-m': {
    mode: 'flirt',
    hair: 'shortCombover',
    hairColor: BLACK,
    skin: FAIR,
    eyes: 'happy',
    mouth: 'smile',
    nose: 'mediumRound',
    body: 'squared',
    clothing: 'fdfdfd',
  },
  'senior-f': {
    mode: 'flirt',
    hair: 'long',
    hairColor: BLACK,
    skin: FAIR,
    eyes: 'glasses',
    mouth: 'smile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: '54d7c7',
  },
  childhood: {
    mode: 'flirt',
    hair: 'shortComboverChops',
    hairColor: BLACK,
    skin: WARM,
    eyes: 'wink',
    mouth: 'smirk',
    nose: 'mediumRound',
    body: 'rounded',
    clothing: '5b6b8c',
  },
  coworker: {
    mode: 'flirt',
    hair: 'bobCut',
    hairColor: BROWN,
    skin: FAIR,
    eyes: 'open',
    mouth: 'smile',
    nose: 'smallRound',
    body: 'squared',
    clothing: '2f3a56',
  },
  netfriend: {
    mode: 'flirt',
    hair: 'cap',
    hairColor: BLACK,
    skin: FAIR,
    eyes: 'open',
    mouth: 'smirk',
    nose: 'smallRound',
    body: 'rounded',
    clothing: '4b4f8c',
  },
  mom: {
    mode: 'family',
    hair: 'curly',
    hairColor: BROWN,
    skin: WARM,
    eyes: 'happy',
    mouth: 'bigSmile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: 'f55d81',
  },
  dad: {
    mode: 'family',
    hair: 'shortComboverChops',
    hairColor: GREY,
    skin: WARM,
    eyes: 'glasses',
    mouth: 'smile',
    nose: 'mediumRound',
    body: 'squared',
    clothing: '2e4a7d',
  },
  grandma: {
    mode: 'family',
    hair: 'curlyBun',
    hairColor: SILVER,
    skin: WARM,
    eyes: 'happy',
    mouth: 'smile',
    nose: 'wrinkles',
    body: 'checkered',
    clothing: 'd9534f',
  },
  grandpa: {
    mode: 'family',
    hair: 'balding',
    hairColor: SILVER,
    skin: WARM,
    eyes: 'happy',
    mouth: 'smile',
    nose: 'wrinkles',
    body: 'squared',
    clothing: '8a6a4f',
    facialHair: 'walrus',
  },
  brother: {
    mode: 'family',
    hair: 'buzzcut',
    hairColor: BLACK,
    skin: WARM,
    eyes: 'open',
    mouth: 'smirk',
    nose: 'mediumRound',
    body: 'squared',
    clothing: '456dff',
  },
  sister: {
    mode: 'family',
    hair: 'extraLong',
    hairColor: BROWN,
    skin: FAIR,
    eyes: 'happy',
    mouth: 'smile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: 'f27d65',
  },
  buddy: {
    mode: 'friend',
    hair: 'fade',
    hairColor: BLACK,
    skin: WARM,
    eyes: 'glasses',
    mouth: 'bigSmile',
    nose: 'mediumRound',
    body: 'squared',
    clothing: 'e24553',
  },
  bestie: {
    mode: 'friend',
    hair: 'bobBangs',
    hairColor: BLACK,
    skin: FAIR,
    eyes: 'wink',
    mouth: 'bigSmile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: 'f3b63a',
  },
  listener: {
    mode: 'friend',
    hair: 'beanie',
    hairColor: BROWN,
    skin: FAIR,
    eyes: 'sleep',
    mouth: 'smile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: '6dbb58',
  },
  husband: {
    mode: 'spouse',
    hair: 'shortCombover',
    hairColor: BLACK,
    skin: WARM,
    eyes: 'happy',
    mouth: 'smile',
    nose: 'mediumRound',
    body: 'rounded',
    clothing: 'c9a27e',
    facialHair: 'shadow',
  },
  wife: {
    mode: 'spouse',
    hair: 'straightBun',
    hairColor: BROWN,
    skin: FAIR,
    eyes: 'happy',
    mouth: 'bigSmile',
    nose: 'smallRound',
    body: 'rounded',
    clothing: 'f28fb0',
  },
  custom: {
    mode: null,
    hair: 'bunUndercut',
    hairColor: BLACK,
    skin: FAIR,
    eyes: 'open',
    mouth: 'smile',
    nose: 'smallRound',
    body: 'small',
    clothing: '3f4655',
  },
};

function background(mode: ModeId | null): string {
  // `slice(1)` drops the leading "#" for the library, so "#F4E1E8" becomes "F4E1E8". Both branches
  // must therefore yield a colour that starts with "#". A null mode takes the neutral colour.
  return (mode ? tintOnWhite(modeHue(mode), 0.14) : SUNKEN).slice(1);
}

/**
 * The library normally picks among the candidates in each list by seed. Lists of one leave it no
 * choice, so the table alone decides those parts. The seed is the avatar's key, so anything still
 * left to it comes out the same on every run.
 */
function personaSvg(look: Look, seed: string): string {
  return createAvatar(personas, {
    seed,
    backgroundColor: [background(look.mode)],
    hair: [look.hair],
    hairColor: [look.hairColor],
    skinColor: [look.skin],
    eyes: [look.eyes],
    mouth: [look.mouth],
    nose: [look.nose],
    body: [look.body],
    clothingColor: [look.clothing],
    facialHair: look.facialHair ? [look.facialHair] : [],
    facialHairProbability: look.facialHair ? 100 : 0,
  }).toString();
}

/** The user's default picture: a plain head-and-shoulders figure, an empty profile slot. */
function userSvg(): string {
  // The head spans y 24 to 58 and the shoulders peak at 65, which leaves a gap of 7 between them.
  // The shoulder curve mirrors around x 50, from 17 to 83, and runs off the bottom edge.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `<rect width="100" height="100" fill="${SUNKEN}"/>`,
    `<circle cx="50" cy="41" r="17" fill="${FIGURE}"/>`,
    `<path d="M17 100C17 77 31 65 50 65S83 77 83 100Z" fill="${FIGURE}"/>`,
    '</svg>',
  ].join('');
}

/**
 * The way in for every portrait.
 */
export function avatarSvg(key: AvatarKey): string {
  // The test for "user" also narrows the key's type, as `LOOKS` has no such entry. Because the
  // table's type demands every other key, adding a key without a look is a compile error rather
  // than an undefined look here.
  return key === 'user' ? userSvg() : personaSvg(LOOKS[key], key);
}

/** Every portrait key, in catalogue order. */
export const AVATAR_KEYS: readonly AvatarKey[] = [...(Object.keys(LOOKS) as AvatarKey[]), 'user'];
