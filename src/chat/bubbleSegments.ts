import { splitStickerMarkers, type StickerId } from '@ravododo/contract';

/** A piece of a bubble's text. */
export type BubbleSegment =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'sticker'; readonly id: StickerId; readonly name: string };

/**
 * A bubble's text as text and sticker pieces. While a reply streams (not settled) a marker cut off
 * at its end stays hidden until the rest arrives; a settled text shows it as plain text.
 */
export function bubbleSegments(text: string, settled: boolean): BubbleSegment[] {
  const segments: BubbleSegment[] = [];
  for (const piece of splitStickerMarkers(text)) {
    if (piece.type !== 'partial') {
      segments.push(piece);
      continue;
    }
    if (!settled) continue;
    const previous = segments.at(-1);
    if (previous?.type === 'text') {
      segments[segments.length - 1] = { type: 'text', text: previous.text + piece.text };
    } else {
      segments.push({ type: 'text', text: piece.text });
    }
  }
  return segments;
}

/** Only stickers, blank text aside: such a bubble is drawn without its background. */
export function isStickerOnly(segments: readonly BubbleSegment[]): boolean {
  const shown = segments.filter(
    (segment) => segment.type === 'sticker' || segment.text.trim() !== '',
  );
  return shown.length > 0 && shown.every((segment) => segment.type === 'sticker');
}
