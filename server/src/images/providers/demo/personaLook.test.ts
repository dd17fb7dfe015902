/*
 * Pins how free Chinese text about a character becomes an age group and a drawn look. Each case
 * changes a few fields of one blank-worded persona, so a result follows from the words under test.
 * Choices left to chance are checked over many seeds, as membership of an allowed set.
 */
import { FAMILY_TEMPLATES, type Persona } from '@ravododo/contract';

import { seededRandom } from '../../../model/seededRandom';
import { ageGroupOf, personaLook, type Look } from './personaLook';

/**
 * Age, appearance and personality are emptied because words of the template there would steer the
 * look too.
 */
const base: Persona = { ...FAMILY_TEMPLATES[0]!.persona, age: '', appearance: '', personality: '' };

function lookOf(change: Partial<Persona>, seed = 'x'): Look {
  return personaLook({ ...base, ...change }, seededRandom(seed));
}

// The cases walk the fallbacks in order: digits, then Chinese tens (十几岁 counts as 15, a child),
// then family words, then "young" when nothing matches.
test.each([
  [{ age: '22' }, 'young'],
  [{ age: '七十多岁' }, 'senior'],
  [{ age: '四十出头' }, 'middle'],
  [{ age: '十几岁' }, 'child'],
  [{ age: '', identity: '奶奶' }, 'senior'],
  [{ age: '', identity: '妈妈' }, 'middle'],
  [{ age: '', identity: '同事' }, 'young'],
] as const)('%#: %j is %s', (change, group) => {
  expect(ageGroupOf({ ...base, ...change })).toBe(group);
});

test.each([
  [
    { gender: 'female', appearance: '黑色长发，白皙' },
    { hair: 'long', hairColor: '2b2430', skin: 'f7d7c4' },
  ],
  [
    { gender: 'female', appearance: '金色短发，穿红色外套' },
    { hair: 'bobCut', hairColor: 'e8c15a', clothing: 'd9534f' },
  ],
  [
    { gender: 'male', appearance: '寸头，戴眼镜，络腮胡' },
    { hair: 'buzzcut', eyes: 'glasses', facialHair: 'beardMustache' },
  ],
  [
    { gender: 'male', appearance: '戴墨镜，小麦色皮肤' },
    { eyes: 'sunglasses', skin: 'd9a577' },
  ],
  [{ gender: 'female', appearance: '扎着双马尾' }, { hair: 'pigtails' }],
  [{ gender: 'female', appearance: '卷发丸子头' }, { hair: 'curlyBun' }],
  [
    { gender: 'male', age: '75', appearance: '' },
    { nose: 'wrinkles', facialHair: 'walrus' },
  ],
  [{ gender: 'female', appearance: '格子衬衫' }, { body: 'checkered' }],
] as const)('%#: appearance words decide: %j', (change, expected) => {
  // Just the listed fields are compared; the others may come from the seed.
  expect(lookOf(change)).toMatchObject(expected);
});

test('gender and age pick the kind of hair when the words name none', () => {
  // Twenty seeds make it likely that a wrong entry in the hair lists shows up, while fixed seed
  // names keep the test repeatable.
  const seeds = Array.from({ length: 20 }, (_, i) => `seed-${i}`);
  const hairOf = (change: Partial<Persona>) => new Set(seeds.map((s) => lookOf(change, s).hair));
  const womanHair = hairOf({ gender: 'female', age: '25' });
  const elderHair = hairOf({ gender: 'male', age: '80' });
  expect([...womanHair].every((hair) => !['bald', 'balding', 'buzzcut'].includes(hair))).toBe(true);
  expect([...elderHair].every((hair) => ['balding', 'bald', 'shortCombover'].includes(hair))).toBe(
    true,
  );
  const elderColours = new Set(
    seeds.map((s) => lookOf({ gender: 'male', age: '80' }, s).hairColor),
  );
  // These are the silver and grey of the hair palette, the two colours a senior can get without
  // colour words.
  expect([...elderColours].every((colour) => ['d3d4df', '8f8b96'].includes(colour))).toBe(true);
});
