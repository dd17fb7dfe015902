/** Characters kept before and after the match. */
const BEFORE = 12;
const AFTER = 40;
const GAP = '…';

/**
 * The part of `content` around the first place it holds `text` (case aside), cut at whole
 * characters and marked where it was cut; line breaks become spaces so it fits one line.
 */
export function snippetAround(content: string, text: string): string {
  const chars = Array.from(content.replace(/\s+/g, ' '));
  const lowered = chars.map((char) => char.toLowerCase());
  const wanted = Array.from(text.replace(/\s+/g, ' ').toLowerCase());
  const at = Math.max(0, findRun(lowered, wanted));
  const start = Math.max(0, at - BEFORE);
  const end = Math.min(chars.length, at + wanted.length + AFTER);
  return (
    (start > 0 ? GAP : '') + chars.slice(start, end).join('') + (end < chars.length ? GAP : '')
  );
}

function findRun(chars: readonly string[], wanted: readonly string[]): number {
  for (let at = 0; at + wanted.length <= chars.length; at += 1) {
    if (wanted.every((char, offset) => chars[at + offset] === char)) return at;
  }
  return -1;
}
