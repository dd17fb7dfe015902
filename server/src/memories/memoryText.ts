/**
 * How remembered facts compare: the same fact folded to one text, and what a fact is about, so
 * that a newer fact on the same topic replaces the older one.
 */

const TRAILING_MARKS = /[\s。．.！!～~，,、；;]+$/u;

/** The text compared for "the same fact": width, case, spaces and closing marks folded. */
export function foldMemory(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/gu, '').replace(TRAILING_MARKS, '');
}

/**
 * Facts the user can only have one of at a time, by how a note reads. Notes address the user as
 * "你", as the character would.
 */
const TOPICS: readonly (readonly [RegExp, (match: RegExpMatchArray) => string])[] = [
  [/^你(?:现在)?(?:住在|搬到了?|搬去了?)/u, () => '住在'],
  [/^你的生日(?:是|在)/u, () => '生日'],
  [/^你(?:叫|的名字是)/u, () => '名字'],
  [/^你(最喜欢的.+?)是/u, (match) => match[1]!],
  [/^你(?:今年)?(\d+|[一二三四五六七八九十]+)岁/u, () => '年龄'],
];

/** What the fact is about when the user can hold only one such fact, else null. */
export function topicOf(text: string): string | null {
  const folded = foldMemory(text);
  for (const [pattern, name] of TOPICS) {
    const match = folded.match(pattern);
    if (match !== null) return name(match);
  }
  return null;
}

/** The user is "你" in a note and the character "我". */
export function turnAround(text: string): string {
  return text.replace(/[你我]/gu, (person) => (person === '你' ? '我' : '你'));
}
