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
 * Refuses any text that contains one of the words. Letters are compared without case and
 * white space is ignored, so "冰 毒" is caught as well.
 */
export function createWordListModerator(words: readonly string[]): Moderator {
  const needles = words.map(normalise).filter((word) => word.length > 0);
  return {
    allows(text) {
      const haystack = normalise(text);
      return !needles.some((needle) => haystack.includes(needle));
    },
  };
}

function normalise(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
}
