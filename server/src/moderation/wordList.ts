import { foldForMatching } from './foldText';

/** Words refused unless the operator sets their own list. */
export const DEFAULT_BLOCKED_WORDS: readonly string[] = ['冰毒', '海洛因', '制造炸弹', '儿童色情'];

export interface Moderator {
  /** True when the text may be shown. */
  allows(text: string): boolean;
  /**
   * A check for a text that grows at its end, such as a reply as it streams: each call folds only
   * what was added since the last one, so a long reply is not folded again at every piece.
   */
  watch(): { allows(text: string): boolean };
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
 * `foldForMatching`), so "冰 毒", "冰.毒" and "氷毒" are caught as well; the text itself is kept as sent.
 */
export function createWordListModerator(words: readonly string[]): Moderator {
  const needles = [...new Set(words.map(foldForMatching).filter((word) => word.length > 0))];
  const longest = Math.max(0, ...needles.map((needle) => needle.length));
  const found = (folded: string) => needles.some((needle) => folded.includes(needle));
  return {
    allows: (text) => !found(foldForMatching(text)),
    watch() {
      let seen = '';
      let folded = '';
      return {
        allows(text) {
          if (!text.startsWith(seen)) {
            seen = '';
            folded = '';
          }
          const added = foldForMatching(text.slice(seen.length));
          // A word may straddle the old end and the new text, so the window reaches back.
          const window = folded.slice(Math.max(0, folded.length - longest + 1)) + added;
          seen = text;
          folded += added;
          return !found(window);
        },
      };
    },
  };
}
