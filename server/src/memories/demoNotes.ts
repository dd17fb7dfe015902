import { MEMORY_TEXT_MAX } from '@ravododo/contract';

import { turnAround } from './memoryText';

/**
 * The demo model's notes: facts read from the user's own sentences by plain rules, no model
 * call. A note speaks to the user ("你…"), as the character remembers it.
 */

/** Longer captures are rarely a fact; more often a story the rules would cut badly. */
const MAX_CAPTURE = 30;

type Rule = readonly [RegExp, (parts: readonly string[]) => string];

const RULES: readonly Rule[] = [
  [
    /^我(最)?喜欢的(.+?)是(.+)$/u,
    ([most, what, value]) => `你${most ?? ''}喜欢的${what}是${value}`,
  ],
  [/^我最喜欢(?!你)(.+)$/u, ([what]) => `你最喜欢${what}`],
  [/^我(?:很|特别|超)?喜欢(?!你)(.+)$/u, ([what]) => `你喜欢${what}`],
  [/^我(?:叫|的名字是)(.+)$/u, ([name]) => `你叫${name}`],
  [/^我的生日是(.+)$/u, ([day]) => `你的生日是${day}`],
  [/^我(?:现在)?住在(.+)$/u, ([place]) => `你住在${place}`],
  [/^我(?:已经)?搬(?:到|去)了?(.+?)了?$/u, ([place]) => `你住在${place}`],
  [/^我(下周.+)$/u, ([plan]) => plan!],
];

// Liking the character ("我喜欢你…") is for the relationship's steps, not a fact to note.

/** Words a sentence may open with before its fact. */
const OPENERS = /^(?:其实|对了|告诉你|跟你说|偷偷告诉你|嗯+|哈哈+)[，,、\s]*/u;
const CLOSERS = /[啊呀啦哦噢呢哈嘛~～]+$/u;
/** A clause and the mark that ends it (a question states nothing). */
const CLAUSES = /([^。！？!?；;，,\n]+)([。！？!?；;，,\n]?)/gu;

/** Every fact the rules find in the user's message, in order, each once. */
export function demoNotes(message: string): string[] {
  const notes: string[] = [];
  for (const [, raw = '', mark] of message.matchAll(CLAUSES)) {
    if (mark === '？' || mark === '?') continue;
    const clause = raw.trim().replace(OPENERS, '').replace(CLOSERS, '').trim();
    for (const [pattern, write] of RULES) {
      const match = clause.match(pattern);
      if (match === null) continue;
      const parts = match.slice(1).map((part) => (part === undefined ? part : turnAround(part)));
      if (
        parts.some(
          (part) => part !== undefined && (part.trim() === '' || part.length > MAX_CAPTURE),
        )
      )
        break;
      const note = write(parts as string[]);
      if (note.length <= MEMORY_TEXT_MAX && !notes.includes(note)) notes.push(note);
      break;
    }
  }
  return notes;
}
