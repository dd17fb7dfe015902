import { focusRingOffset, focusRingWidth } from './tokens';

/**
 * The keyboard focus ring of every focusable control: an outline, so that it follows the
 * control's own corner radius (round buttons get a round ring).
 */
export function focusRing(color: string) {
  return {
    outlineWidth: focusRingWidth,
    outlineStyle: 'solid',
    outlineColor: color,
    outlineOffset: focusRingOffset,
  } as const;
}

/** Clears the browser's own outline where our ring is not wanted. */
export const noFocusOutline = { outlineWidth: 0 } as const;
