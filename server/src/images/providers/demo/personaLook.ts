/*
 * Turns a persona's free Chinese text into concrete options of the avatar library. The age group
 * is worked out first, since it narrows hair, hair colour, nose, body and beard. Keyword rules on
 * the appearance then take precedence, and a seeded random function fills what they leave as null.
 * The same persona and random sequence give the same look, so the order of the picks matters as
 * much as the rules.
 */
import type { Options } from '@dicebear/personas';

import type { Persona } from '@ravododo/contract';

import { pick } from '../../../model/seededRandom';

/**
 * Takes the element type out of one of the library's list options, so a style name the library
 * does not know fails to compile.
 */
type One<K extends keyof Options> =
  NonNullable<Options[K]> extends readonly (infer T)[] ? T : never;

/** One face and figure of the avatar library; colours are hexadecimal without "#". */
export interface Look {
  readonly hair: One<'hair'>;
  readonly hairColor: string;
  readonly skin: string;
  readonly eyes: One<'eyes'>;
  readonly mouth: One<'mouth'>;
  readonly nose: One<'nose'>;
  readonly body: One<'body'>;
  readonly clothing: string;
  /**
   * Null means no beard at all; the figure code then sets its probability to 0.
   */
  readonly facialHair: One<'facialHair'> | null;
}

export type AgeGroup = 'child' | 'young' | 'middle' | 'senior';

const HAIR_COLOURS = {
  black: '2b2430',
  brown: '6b4a2f',
  gold: 'e8c15a',
  red: 'a8323a',
  silver: 'd3d4df',
  grey: '8f8b96',
  pink: 'f2a7c3',
  blue: '4a6fd1',
} as const;

const SKINS = { fair: 'f7d7c4', light: 'f3cdb4', warm: 'eab898', tan: 'd9a577', deep: 'a86f4c' };

/**
 * The first matching entry wins, so a phrase with two colour words takes the one listed earlier:
 * 橘黄 gives the orange of 橘 and not the yellow of 黄.
 */
const COLOUR_WORDS: readonly [RegExp, string][] = [
  [/红/, 'd9534f'],
  [/粉/, 'f28fb0'],
  [/橙|橘/, 'f27d65'],
  [/黄/, 'f3b63a'],
  [/绿/, '6dbb58'],
  [/青/, '54d7c7'],
  [/蓝/, '456dff'],
  [/紫/, '8b6fd1'],
  [/白/, 'f4f4f4'],
  [/黑/, '2f2f38'],
  [/灰/, '8f8b96'],
  [/棕|咖啡|卡其/, '8a6a4f'],
];

const CLOTHING_DEFAULTS = ['456dff', 'f28fb0', '6dbb58', 'f3b63a', '54d7c7', '8b6fd1', '2e4a7d'];

/**
 * Consulted when the appearance names no hairstyle. Each list must keep at least one entry, as one
 * is picked from it.
 */
const HAIR_BY_GROUP: Readonly<Record<Persona['gender'], Record<AgeGroup, One<'hair'>[]>>> = {
  female: {
    child: ['pigtails', 'bobBangs', 'long'],
    young: ['long', 'extraLong', 'bobCut', 'bobBangs', 'straightBun', 'curly'],
    middle: ['bobCut', 'curly', 'straightBun', 'long'],
    senior: ['curlyBun', 'straightBun', 'curly'],
  },
  male: {
    child: ['buzzcut', 'shortCombover', 'curlyHighTop'],
    young: ['shortCombover', 'fade', 'buzzcut', 'sideShave', 'shortComboverChops', 'curlyHighTop'],
    middle: ['shortCombover', 'shortComboverChops', 'buzzcut', 'balding'],
    senior: ['balding', 'bald', 'shortCombover'],
  },
  other: {
    child: ['bobCut', 'cap', 'curly'],
    young: ['bobCut', 'bunUndercut', 'cap', 'beanie', 'curly', 'fade'],
    middle: ['bobCut', 'bunUndercut', 'curly'],
    senior: ['curlyBun', 'balding', 'bobCut'],
  },
};

/**
 * Order matters: 二十五 also contains 十五, so the teens entry has to stay last or a person of 25 would
 * count as 15.
 */
const CHINESE_TENS: readonly [RegExp, number][] = [
  [/八十|耄耋/, 80],
  [/七十|古稀/, 70],
  [/六十|花甲/, 60],
  [/五十|知天命/, 50],
  [/四十|不惑/, 40],
  [/三十|而立/, 30],
  [/二十|弱冠/, 20],
  [/十[一二三四五六七八九几]|十来/, 15],
];

/**
 * Upper bounds are exclusive: 15 is a child, 16 and 35 are young, 36 and 55 are middle, 56 is
 * senior.
 */
function groupOfYears(years: number): AgeGroup {
  if (years < 16) return 'child';
  if (years < 36) return 'young';
  if (years < 56) return 'middle';
  return 'senior';
}

/** The age group from the age text, else from who the character is. */
export function ageGroupOf(persona: Pick<Persona, 'age' | 'identity' | 'appearance'>): AgeGroup {
  // Digits win over words: "22" gives 22 and so "young", whatever the identity says.
  const digits = /\d{1,3}/.exec(persona.age);
  if (digits) return groupOfYears(Number(digits[0]));
  for (const [pattern, years] of CHINESE_TENS) {
    if (pattern.test(persona.age)) return groupOfYears(years);
  }
  // With no usable number the three texts are searched together, from the oldest group to the
  // youngest, so a text with words of two groups gets the older one.
  const words = `${persona.age} ${persona.identity} ${persona.appearance}`;
  if (/老|奶奶|爷爷|外婆|外公|姥姥|姥爷|退休|白发苍苍/.test(words)) return 'senior';
  if (/中年|妈妈|爸爸|母亲|父亲|叔|阿姨|婶|舅/.test(words)) return 'middle';
  if (/小学|孩子|小朋友|童年|幼/.test(words)) return 'child';
  return 'young';
}

/**
 * Returns the first rule that matches, so specific styles stand above general ones. For 卷发丸子头 the
 * bun rule comes before the curly one, and the 卷 in the text turns it into "curlyBun".
 */
function hairFromWords(words: string, gender: Persona['gender']): One<'hair'> | null {
  const rules: readonly [RegExp, One<'hair'>][] = [
    [/光头|秃头/, 'bald'],
    [/地中海|秃顶|发际线/, 'balding'],
    [/寸头|平头/, 'buzzcut'],
    [/莫西干|鸡冠头/, 'mohawk'],
    [/双马尾|马尾|辫/, 'pigtails'],
    [/丸子头|发髻|盘发|花苞头/, /卷/.test(words) ? 'curlyBun' : 'straightBun'],
    [/脏辫|爆炸头/, 'curlyHighTop'],
    [/卷发|自然卷|卷卷|烫发/, 'curly'],
    [/齐刘海|刘海/, 'bobBangs'],
    [/及腰|超长/, 'extraLong'],
    [/长发|长头发|披肩/, 'long'],
    [/鸭舌帽|棒球帽|帽子/, 'cap'],
    [/毛线帽|针织帽/, 'beanie'],
    [/短发|短头发/, gender === 'female' ? 'bobCut' : 'shortCombover'],
  ];
  return rules.find(([pattern]) => pattern.test(words))?.[1] ?? null;
}

/**
 * A colour counts when 发 follows within a few characters and no punctuation lies between. In
 * 黑色长发，白皙 the 黑 reaches 发 and gives black, while 白 stands after the comma and has no 发 behind it.
 */
function hairColourFromWords(words: string): string | null {
  const rules: readonly [RegExp, string][] = [
    [/(金|黄)[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.gold],
    [/(红|酒红)[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.red],
    [/(棕|栗|茶|咖啡)[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.brown],
    [/(银|白|花白)[色]?[^，。,;；]{0,3}发|白发/, HAIR_COLOURS.silver],
    [/灰[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.grey],
    [/粉[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.pink],
    [/蓝[色]?[^，。,;；]{0,3}发/, HAIR_COLOURS.blue],
    [/黑[色]?[^，。,;；]{0,3}发|乌发/, HAIR_COLOURS.black],
  ];
  return rules.find(([pattern]) => pattern.test(words))?.[1] ?? null;
}

/**
 * Finds the first garment with the few characters before it, then looks for a colour inside that
 * phrase alone. In 金色短发，穿红色外套 the phrase is 穿红色外套, so the coat is red and the gold stays with the
 * hair. Null when there is no garment or no colour in its phrase.
 */
function clothingFromWords(words: string): string | null {
  const garment =
    /([^，。,;；\s]{1,4}?)[色]?的?[^，。,;；\s]{0,3}(衣|衫|裙|装|服|外套|T恤|卫衣|毛衣|西装|夹克)/;
  const match = garment.exec(words);
  if (!match) return null;
  return COLOUR_WORDS.find(([pattern]) => pattern.test(match[0]))?.[1] ?? null;
}

/**
 * Darker tones are tested first, so they win when the text holds words for several.
 */
function skinFromWords(words: string): string | null {
  if (/黝黑|古铜/.test(words)) return SKINS.deep;
  if (/小麦|健康肤色|晒黑/.test(words)) return SKINS.tan;
  if (/白皙|白净|皮肤白/.test(words)) return SKINS.fair;
  return null;
}

/**
 * The plain 胡子 test must come after 大胡子 and 小胡子, which contain it. Words apply to any gender;
 * without them, senior men alone get a beard.
 */
function facialHairOf(words: string, gender: Persona['gender'], group: AgeGroup) {
  if (/络腮胡|大胡子/.test(words)) return 'beardMustache' as const;
  if (/山羊胡/.test(words)) return 'goatee' as const;
  if (/八字胡|小胡子/.test(words)) return 'walrus' as const;
  if (/胡茬|胡渣/.test(words)) return 'shadow' as const;
  if (/胡子/.test(words)) return 'beardMustache' as const;
  if (gender === 'male' && group === 'senior') return 'walrus' as const;
  return null;
}

/**
 * The character's look: its gender and age group pick the kind of hair, figure and face, and
 * words of its appearance (hair, colours, glasses, beard, skin) override the choice; what the
 * words leave open follows from the seed, so each new portrait differs a little.
 */
export function personaLook(persona: Persona, random: () => number): Look {
  const words = persona.appearance;
  const group = ageGroupOf(persona);
  const gender = persona.gender;
  // The pick runs only when no word decided the hair, so adding a hair word can also shift the
  // later random choices for the same seed.
  const hair = hairFromWords(words, gender) ?? pick(random, HAIR_BY_GROUP[gender][group]);
  // Both colours are picked whatever the group or the words, so neither changes which random
  // values the later fields get.
  const agedColour = pick(random, [HAIR_COLOURS.silver, HAIR_COLOURS.grey]);
  // Black fills two of the three places, which favours it over brown.
  const youngColour = pick(random, [HAIR_COLOURS.black, HAIR_COLOURS.black, HAIR_COLOURS.brown]);
  const eyes = /墨镜|太阳镜/.test(words)
    ? 'sunglasses'
    : /眼镜/.test(words)
      ? 'glasses'
      : pick(random, ['open', 'happy', 'happy', 'wink'] as const);
  // Mood comes from the personality, not the appearance. When words of both kinds occur, the cool
  // smirk wins over the big smile.
  const cheerful = /爱笑|开朗|活泼|阳光/.test(persona.personality);
  const cool = /高冷|冷淡|酷|毒舌/.test(persona.personality);
  // Fields are evaluated from top to bottom, so skin, mouth and clothing pick in that order.
  // Moving a line that picks changes the portraits existing seeds give.
  return {
    hair,
    hairColor: hairColourFromWords(words) ?? (group === 'senior' ? agedColour : youngColour),
    skin: skinFromWords(words) ?? pick(random, [SKINS.light, SKINS.warm, SKINS.fair]),
    eyes,
    mouth: cool ? 'smirk' : cheerful ? 'bigSmile' : pick(random, ['smile', 'bigSmile'] as const),
    nose: group === 'senior' ? 'wrinkles' : gender === 'female' ? 'smallRound' : 'mediumRound',
    body: /格子/.test(words)
      ? 'checkered'
      : group === 'child'
        ? 'small'
        : gender === 'male'
          ? 'squared'
          : 'rounded',
    clothing: clothingFromWords(words) ?? pick(random, CLOTHING_DEFAULTS),
    facialHair: facialHairOf(words, gender, group),
  };
}
