import type { Token } from 'marked';

import type { Block } from './markdownModel';
import { lexMarkdown, mapBlocks } from './parseMarkdown';

/** Parses a growing text, re-reading only what can still change; the blocks equal `parseMarkdown`'s. */
export interface MarkdownStream {
  update(text: string): readonly Block[];
}

/**
 * Where the settled tokens end: at the last blank line (a space token; blank lines inside a
 * fence belong to its code token) with a block after it. A blank line ends every block but a
 * list, which the next line may still continue ("1. a", blank, "2" becoming "2. b"): after a
 * list the next block's first line must be complete.
 */
function settledCount(tokens: readonly Token[], tail: string): { count: number; length: number } {
  const ends: number[] = [];
  let offset = 0;
  for (const token of tokens) {
    offset += token.raw.length;
    ends.push(offset);
  }
  // The lexer folds carriage returns, so its offsets would not match the text.
  if (offset !== tail.length) return { count: 0, length: 0 };
  for (let index = tokens.length - 2; index > 0; index -= 1) {
    if (tokens[index]?.type !== 'space') continue;
    const next = ends[index] ?? 0;
    if (tokens[index - 1]?.type !== 'list' || tail.includes('\n', next)) {
      return { count: index + 1, length: next };
    }
  }
  return { count: 0, length: 0 };
}

export function createMarkdownStream(): MarkdownStream {
  let seen = '';
  let settledText = 0;
  let settled: readonly Block[] = [];
  let blocks: readonly Block[] = [];
  // A reference definition can turn text anywhere into a link: such a text is read whole.
  let hasDefinitions = false;

  function restart() {
    settledText = 0;
    settled = [];
    hasDefinitions = false;
  }

  return {
    update(text) {
      if (text === seen) return blocks;
      // Slicing and comparing runs at memory speed, where startsWith walks character by character.
      if (text.slice(0, seen.length) !== seen) restart();
      seen = text;
      if (text.trim() === '') {
        blocks = [];
        return blocks;
      }
      if (hasDefinitions) {
        blocks = mapBlocks(lexMarkdown(text));
        return blocks;
      }
      const tail = text.slice(settledText);
      const tokens = lexMarkdown(tail);
      if (Object.keys(tokens.links).length > 0) {
        hasDefinitions = true;
        blocks = mapBlocks(settledText === 0 ? tokens : lexMarkdown(text));
        return blocks;
      }
      const { count, length } = settledCount(tokens, tail);
      if (count > 0) {
        settled = settled.concat(mapBlocks(tokens.slice(0, count)));
        settledText += length;
      }
      blocks = settled.concat(mapBlocks(tokens.slice(count)));
      return blocks;
    },
  };
}
