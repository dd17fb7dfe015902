/** From CJK radicals onwards: Chinese, Japanese and Korean, full-width forms and emoji. */
const WIDE_FROM = 0x2e80;
const NARROW_EM = 0.6;
/** A column may narrow to its longest word, but no word counts wider than this. */
const WORD_CAP_EM = 12;

const isWide = (codePoint: number) => codePoint >= WIDE_FROM;
const emOf = (codePoint: number) => (isWide(codePoint) ? 1 : NARROW_EM);

/** Estimated drawn width of a text, counted by code point. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += emOf(char.codePointAt(0) ?? 0);
  return ems * fontSize;
}

/** The widest run between white space and wide characters (which belong to no word), capped. */
export function longestWordWidth(text: string, fontSize: number): number {
  let longest = 0;
  let current = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (/\s/.test(char) || isWide(codePoint)) {
      current = 0;
    } else {
      current += NARROW_EM;
      longest = Math.max(longest, current);
    }
  }
  return Math.min(longest, WORD_CAP_EM) * fontSize;
}
