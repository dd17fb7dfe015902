import { createContext } from 'react';

import type { Block } from './markdownModel';

/** The level of a reply's largest heading, whatever it starts at; 1 without headings. */
function topHeadingLevel(blocks: readonly Block[]): number {
  const levels = blocks.flatMap((block) => (block.type === 'heading' ? [block.level] : []));
  return levels.length ? Math.min(...levels) : 1;
}

/**
 * The top level a document is drawn at. A growing reply's last block may still turn into another
 * (a table's first row reads as a heading until its rule comes), so it does not move the level
 * that every block of the reply is drawn at.
 */
export function drawnHeadingLevel(blocks: readonly Block[], growing: boolean): number {
  return topHeadingLevel(growing ? blocks.slice(0, -1) : blocks);
}

/**
 * The level a reply's heading is announced at: its largest heading just below the screen's own
 * top heading, the others keeping their steps from it.
 */
export function announcedLevel(level: number, top: number): number {
  return level - top + 2;
}

/** The reply's largest heading level, for the headings drawn inside it. */
export const TopHeadingLevel = createContext(1);
