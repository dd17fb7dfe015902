import type { BubbleSegment } from '../../chat/bubbleSegments';

type StickerSegment = Extract<BubbleSegment, { type: 'sticker' }>;

/** A bubble's lines: words, or stickers standing side by side. */
export type BubbleRun =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'stickers'; readonly stickers: readonly StickerSegment[] };

/**
 * Groups stickers that follow each other (blank text between them aside) into one line. Words
 * next to a sticker lose the line breaks and spaces at that edge, which would only leave blank
 * lines; a bubble of words alone keeps them as written.
 */
export function bubbleRuns(segments: readonly BubbleSegment[]): BubbleRun[] {
  const runs: BubbleRun[] = [];
  const alone = segments.every((segment) => segment.type === 'text');
  for (const segment of segments) {
    const last = runs.at(-1);
    if (segment.type === 'sticker') {
      if (last?.type === 'stickers') {
        runs[runs.length - 1] = { type: 'stickers', stickers: [...last.stickers, segment] };
      } else {
        runs.push({ type: 'stickers', stickers: [segment] });
      }
      continue;
    }
    const text = alone ? segment.text : segment.text.trim();
    if (text !== '') runs.push({ type: 'text', text });
  }
  return runs;
}
