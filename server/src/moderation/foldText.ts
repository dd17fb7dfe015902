import * as OpenCC from 'opencc-js';

// Japanese and regional forms go to OpenCC's traditional first, then all of it to simplified.
const toSimplified = [
  OpenCC.Converter({ from: 'jp', to: 't' }),
  OpenCC.Converter({ from: 'hk', to: 't' }),
  OpenCC.Converter({ from: 'tw', to: 't' }),
  OpenCC.Converter({ from: 't', to: 'cn' }),
];

/** Variant forms OpenCC's tables leave as they are. */
const VARIANTS: Readonly<Record<string, string>> = { 氷: '冰' };
const VARIANT = new RegExp(`[${Object.keys(VARIANTS).join('')}]`, 'gu');

/**
 * What shows nothing: format characters, marks, white space, code points Unicode says to ignore
 * (the Hangul fillers among them) and the blank braille cell.
 */
const BLANK = /[\p{Cf}\p{M}\s\p{Default_Ignorable_Code_Point}\u2800]+/gu;

/**
 * Punctuation and symbols put between the characters of a word ("冰.毒", "冰·毒"). The marks that end
 * a clause or a sentence stay, so that two ordinary clauses never run together into a word.
 */
const FILLER = /(?![,!?;:。、])[\p{P}\p{S}]+/gu;

/**
 * Compatibility forms folded (NFKC), blanks and fillers removed, case folded, traditional and
 * variant characters written as simplified. Marks are removed from the decomposed form, so "á"
 * matches "a".
 */
export function foldForMatching(text: string): string {
  const plain = text
    .normalize('NFKD')
    .replace(BLANK, '')
    .normalize('NFKC')
    .replace(FILLER, '')
    .toUpperCase()
    .toLowerCase();
  return toSimplified
    .reduce((folded, convert) => convert(folded), plain)
    .replace(VARIANT, (variant) => VARIANTS[variant] ?? variant);
}
