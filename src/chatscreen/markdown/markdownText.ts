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

// A streamed reply keeps its settled blocks, so each is read once however often the text grows.
const blockTexts = new WeakMap<Block, string>();

function cachedBlockText(block: Block): string {
  let text = blockTexts.get(block);
  if (text === undefined) {
    text = blockText(block);
    blockTexts.set(block, text);
  }
  return text;
}

/** Parsed Markdown blocks as one line of plain text. */
export function blocksPreview(blocks: readonly Block[]): string {
  return joined(blocks.map(cachedBlockText)).replace(/\s+/g, ' ').trim();
}

// A settled reply is read twice at once: for its row's name and for the announcement.
let last = { text: '', preview: '' };

/** A Markdown text as one line of plain text, as the conversation list shows it. */
export function markdownPreview(text: string): string {
  if (text !== last.text) last = { text, preview: blocksPreview(parseMarkdown(text)) };
  return last.preview;
}

/** A block as lines of plain text for copying: lists keep their markers, tables a row a line. */
function blockLines(block: Block): string {
  switch (block.type) {
    case 'list':
      return block.items
        .map((item, index) => {
          const marker = block.ordered ? `${block.start + index}.` : '-';
          return `${marker} ${item.map(blockLines).join('\n')}`;
        })
        .join('\n');
    case 'quote':
      return block.children.map(blockLines).join('\n');
    case 'table':
      return [block.header, ...block.rows]
        .map((row) => row.map((cell) => inlineText(cell)).join('\t'))
        .join('\n');
    default:
      return blockText(block);
  }
}

/** A Markdown text as plain text with its paragraphs, for the clipboard or for reading aloud. */
export function markdownPlainText(text: string): string {
  return parseMarkdown(text)
    .map(blockLines)
    .filter((lines) => lines !== '')
    .join('\n\n');
}
