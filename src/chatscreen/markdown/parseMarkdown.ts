/*
 * Turns Markdown source into the chat's own tree of blocks and inlines. The lexer's tokens go
 * through mapBlocks and mapBlock, which call themselves again for the contents of list items and
 * quotes, while mapInlines and appendInline do the same for runs of text. HTML in the source is
 * kept as literal words, and a link keeps its address only if safeHref returns one. Character
 * references are decoded once, at the leaves, so a caller must not decode the result again.
 */
import { Lexer, type Token, type Tokens, type TokensList } from 'marked';

import { decodeEntities } from './entities';
import { appendAll, appendText, inlineText } from './inlineRuns';
import type { Align, Block, Cell, HeadingLevel, Inline } from './markdownModel';
import { safeHref } from '../../ui/safeHref';

/** The lexer's tokens of a Markdown text, in the GFM dialect. */
export function lexMarkdown(text: string): TokensList {
  return Lexer.lex(text, { gfm: true });
}

/** The blocks of a Markdown text; a blank text has none. */
export function parseMarkdown(text: string): readonly Block[] {
  if (text.trim() === '') return [];
  return mapBlocks(lexMarkdown(text));
}

/** The blocks of lexer tokens, in document order. */
export function mapBlocks(tokens: readonly Token[]): Block[] {
  const blocks: Block[] = [];
  for (const token of tokens) {
    // Blank space and link definitions map to undefined and are dropped, so the result can be
    // shorter than the token list and their indexes need not match.
    const block = mapBlock(token);
    if (block) blocks.push(block);
  }
  return blocks;
}

/**
 * Fallback for tokens without a block of their own: the source is shown as typed, so `<b>` appears
 * as those three characters. Text of white space alone gives undefined instead of an empty
 * paragraph.
 */
function literal(text: string): Block | undefined {
  const trimmed = text.trim();
  return trimmed === ''
    ? undefined
    : { type: 'paragraph', children: [{ type: 'text', text: trimmed }] };
}

function mapBlock(token: Token): Block | undefined {
  switch (token.type) {
    case 'space':
    case 'def':
      return undefined;
    case 'paragraph':
      return { type: 'paragraph', children: mapInlines((token as Tokens.Paragraph).tokens) };
    case 'text': {
      const { tokens, text } = token as Tokens.Text;
      const children: Inline[] = [];
      // Nested tokens are decoded further down, in appendInline; only a token without them is
      // decoded here. Doing both would turn `&amp;lt;` into `<` instead of `&lt;`.
      if (tokens && tokens.length > 0) appendAll(children, mapInlines(tokens));
      else appendText(children, decodeEntities(text));
      return { type: 'paragraph', children };
    }
    case 'heading': {
      const { depth, tokens } = token as Tokens.Heading;
      // The model knows three levels, so depth 5 becomes 3.
      const level = Math.min(3, Math.max(1, depth)) as HeadingLevel;
      return { type: 'heading', level, children: mapInlines(tokens) };
    }
    case 'code': {
      const { lang, text } = token as Tokens.Code;
      // Code stays undecoded, so a `&lt;` written inside a block shows as it was typed. A block
      // without a language gets the empty string.
      return { type: 'code', lang: lang ?? '', text };
    }
    case 'table': {
      const table = token as Tokens.Table;
      const cell = (source: Tokens.TableCell): Cell => mapInlines(source.tokens);
      return {
        type: 'table',
        align: table.align.map((align): Align | undefined => align ?? undefined),
        header: table.header.map(cell),
        rows: table.rows.map((row) => row.map(cell)),
      };
    }
    case 'list': {
      const { ordered, start, items } = token as Tokens.List;
      // One task is enough to give the list a `checked` array. It runs parallel to `items`, with
      // undefined for a plain item: `- [x] a` followed by `- b` gives [true, undefined].
      const tasks = items.some((item) => item.task);
      return {
        type: 'list',
        ordered,
        start: typeof start === 'number' ? start : 1,
        // A task's box is drawn as the item's marker, on the line of its words.
        items: items.map((item) =>
          mapBlocks(item.tokens.filter((part) => part.type !== 'checkbox')),
        ),
        ...(tasks
          ? { checked: items.map((item) => (item.task ? item.checked === true : undefined)) }
          : {}),
      };
    }
    case 'blockquote':
      return { type: 'quote', children: mapBlocks((token as Tokens.Blockquote).tokens) };
    case 'hr':
      return { type: 'rule' };
    case 'html':
      return literal((token as Tokens.HTML).text);
    default:
      return literal(token.raw);
  }
}

function mapInlines(tokens: readonly Token[]): Inline[] {
  const list: Inline[] = [];
  // Tokens append to a shared list instead of returning one inline each, because a single token
  // may add several, as a link without a usable address does with its children.
  for (const token of tokens) appendInline(list, token);
  return list;
}

function appendInline(list: Inline[], token: Token): void {
  switch (token.type) {
    case 'strong':
    case 'em':
    case 'del':
      list.push({ type: token.type, children: mapInlines((token as Tokens.Strong).tokens) });
      return;
    case 'codespan':
      list.push({ type: 'code', text: (token as Tokens.Codespan).text });
      return;
    // Without a usable address the link's children join the surrounding run, so the reader still
    // sees the words and their marks.
    case 'link': {
      const link = token as Tokens.Link;
      // Autolinked addresses are literal; written destinations may carry character references.
      const href = safeHref(link.autolink ? link.href : decodeEntities(link.href));
      const children = mapInlines(link.tokens);
      if (href) list.push({ type: 'link', href, children });
      else appendAll(list, children);
      return;
    }
    // An image becomes a link labelled with its alt text, or with its address when the alt text is
    // empty. If safeHref gives no address, just the label remains, as text.
    case 'image': {
      const image = token as Tokens.Image;
      const address = decodeEntities(image.href);
      // The alt text's marks are not shown, so it is read by its words.
      const alt = image.tokens ? inlineText(mapInlines(image.tokens)) : decodeEntities(image.text);
      const label = alt || address;
      const href = safeHref(address);
      if (href && label !== '')
        list.push({ type: 'link', href, children: [{ type: 'text', text: label }] });
      else appendText(list, label);
      return;
    }
    case 'br':
      appendText(list, '\n');
      return;
    case 'text': {
      const { tokens, text } = token as Tokens.Text;
      if (tokens && tokens.length > 0) appendAll(list, mapInlines(tokens));
      else appendText(list, decodeEntities(text));
      return;
    }
    case 'escape':
    case 'html':
      appendText(list, (token as Tokens.Escape).text);
      return;
    // Token types not handled above show their raw source, so nothing the writer typed disappears.
    default:
      appendText(list, token.raw);
  }
}
