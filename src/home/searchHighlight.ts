export interface HighlightRun {
  readonly text: string;
  readonly match: boolean;
}

/**
 * The snippet cut into runs, those that are the searched text (case aside, as the service
 * matches) marked. Characters are compared whole, so no surrogate pair is split.
 */
export function highlightRuns(snippet: string, searched: string): readonly HighlightRun[] {
  const wanted = Array.from(searched.trim().toLowerCase());
  const chars = Array.from(snippet);
  if (wanted.length === 0) return snippet === '' ? [] : [{ text: snippet, match: false }];
  const lowered = chars.map((char) => char.toLowerCase());
  const runs: HighlightRun[] = [];
  let plain = '';
  let at = 0;
  while (at < chars.length) {
    if (wanted.every((char, offset) => lowered[at + offset] === char)) {
      if (plain) runs.push({ text: plain, match: false });
      plain = '';
      runs.push({ text: chars.slice(at, at + wanted.length).join(''), match: true });
      at += wanted.length;
    } else {
      plain += chars[at];
      at += 1;
    }
  }
  if (plain) runs.push({ text: plain, match: false });
  return runs;
}
