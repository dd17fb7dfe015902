import { STICKERS, type StickerId } from './stickers';

/** The opening of a sticker marker: "[表情:" with an ASCII colon. */
export const STICKER_MARKER_PREFIX = '[表情:';

/** One piece of a text split at its sticker markers. */
export type StickerPiece =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'sticker'; readonly id: StickerId; readonly name: string }
  /** The unfinished beginning of a marker at the very end of a streaming text. */
  | { readonly type: 'partial'; readonly text: string };

const MARKER = /\[表情:([^[\]]*)\]/g;

/** The marker that carries a sticker inside message text. Takes the sticker's name, not its id. */
export function stickerMarker(name: string): string {
  return `${STICKER_MARKER_PREFIX}${name}]`;
}

function stickerNamed(name: string) {
  return STICKERS.find((sticker) => sticker.name === name);
}

function isPartialMarker(tail: string): boolean {
  if (tail.length < STICKER_MARKER_PREFIX.length) return STICKER_MARKER_PREFIX.startsWith(tail);
  if (!tail.startsWith(STICKER_MARKER_PREFIX)) return false;
  const rest = tail.slice(STICKER_MARKER_PREFIX.length);
  return STICKERS.some((sticker) => sticker.name.startsWith(rest));
}

/**
 * Splits a text into text and sticker pieces, in order. Unknown markers stay text; a marker cut
 * off at the very end (a reply still streaming) becomes a trailing partial piece.
 */
export function splitStickerMarkers(text: string): StickerPiece[] {
  const pieces: StickerPiece[] = [];
  let pending = '';
  const flush = () => {
    if (pending) pieces.push({ type: 'text', text: pending });
    pending = '';
  };
  let last = 0;
  for (const match of text.matchAll(MARKER)) {
    pending += text.slice(last, match.index);
    last = match.index + match[0].length;
    const sticker = stickerNamed(match[1]!);
    if (sticker) {
      flush();
      pieces.push({ type: 'sticker', id: sticker.id, name: sticker.name });
    } else {
      pending += match[0];
    }
  }
  const rest = text.slice(last);
  const open = rest.lastIndexOf('[');
  if (open >= 0 && isPartialMarker(rest.slice(open))) {
    pending += rest.slice(0, open);
    flush();
    pieces.push({ type: 'partial', text: rest.slice(open) });
  } else {
    pending += rest;
    flush();
  }
  return pieces;
}
