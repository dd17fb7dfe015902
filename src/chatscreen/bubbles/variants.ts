import type { TextItem } from '../../chat/chatItems';

export interface Variants {
  /** 0-based. */
  readonly index: number;
  readonly count: number;
}

/** Which variant of a reply shows, of how many; a reply never regenerated has one. */
export function variantsOf(item: Pick<TextItem, 'variantCount' | 'variantIndex'>): Variants {
  const count = Math.max(1, item.variantCount ?? 1);
  const index = Math.min(count - 1, Math.max(0, item.variantIndex ?? 0));
  return { index, count };
}

/** The counter as a screen reader says it. */
export function variantsLabel({ index, count }: Variants): string {
  return `第 ${index + 1} 个回复，共 ${count} 个`;
}

export type SwipeDirection = 'previous' | 'next';

/** The variant a step goes to, or nothing past either end. */
export function stepVariant(
  { index, count }: Variants,
  direction: SwipeDirection,
): number | undefined {
  const target = direction === 'next' ? index + 1 : index - 1;
  return target >= 0 && target < count ? target : undefined;
}

/** A drag this far sideways takes the bubble to another variant. */
const SWIPE_DISTANCE = 56;
/** A drag starts to count as sideways once it has moved this far. */
const DRAG_START = 12;

/** Whether a drag is the start of a sideways swipe rather than scrolling the list. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) >= DRAG_START && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * What a finished drag means: to the left brings the next variant in, as turning a page, to the
 * right the previous one; short or mostly upright drags mean nothing.
 */
export function swipeDecision(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}
