/**
 * Extra style of a drag handle. Without `touch-action: none` the browser takes a sideways touch
 * for its own pan or back-swipe and the drag never reaches the slider.
 */
export const dragHandle = { touchAction: 'none', cursor: 'pointer' } as const;
