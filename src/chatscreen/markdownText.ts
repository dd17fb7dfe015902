import { inlineText } from './inlineRuns';
import type { Block } from './markdownModel';
import { parseMarkdown } from './parseMarkdown';

const joined = (pieces: readonly string[]) => pieces.join(' ');

/** The plain text of a block, without list numbers, bullets or table rules. */
function blockText(block: Block): string {
  switch (block.type) {
    case 'paragraph':
    case 'heading':
      return inlineText(block.children);
    case 'code':
      return block.text;
    case 'table':
      return joined(
        [block.header, ...block.rows].map((row) => joined(row.map((cell) => inlineText(cell)))),
      );
    case 'list':
      return joined(block.items.map((item) => joined(item.map(blockText))));
    case 'quote':
      return joined(block.children.map(blockText));
    case 'rule':
      return '';
  }
}

/** A Markdown text as one line of plain text, as the conversation list shows it. */
export function markdownPreview(text: string): string {
  return joined(parseMarkdown(text).map(blockText)).replace(/\s+/g, ' ').trim();
}
