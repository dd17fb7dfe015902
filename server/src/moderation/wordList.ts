/** Words refused unless the operator sets their own list. */
export const DEFAULT_BLOCKED_WORDS: readonly string[] = ['冰毒', '海洛因', '制造炸弹', '儿童色情'];

export interface Moderator {
  /** True when the text may be shown. */
  allows(text: string): boolean;
}

/** Reads a comma- or line-separated list; blank entries are dropped. */
export function parseWordList(raw: string): string[] {
  return raw
    .split(/[,，\n]/)
    .map((word) => word.trim())
    .filter((word) => word.length > 0);
}

/**
 * Refuses any text that contains one of the words. Both are compared in a folded form (see
 * `foldForMatching`), so "冰 毒" and "冰\u200b毒" are caught as well; the text itself is kept as sent.
 */
export function createWordListModerator(words: readonly string[]): Moderator {
  const needles = words.map(foldForMatching).filter((word) => word.length > 0);
  return {
    allows(text) {
      const haystack = foldForMatching(text);
      return !needles.some((needle) => haystack.includes(needle));
    },
  };
}

/**
 * Compatibility forms folded (NFKC), invisible format characters, combining marks and white space
 * removed, case folded. Marks are removed from the decomposed form, so "á" matches "a".
 */
function foldForMatching(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{Cf}\p{M}\s]+/gu, '')
    .normalize('NFKC')
    .toUpperCase()
    .toLowerCase();
}
