import type { ViewStyle } from 'react-native';

/**
 * The browser skips laying out and painting a finished group while it is off screen, at the size
 * it had when last drawn (recorded by every group, the last one too, as it fills); the last group
 * is still changing, so it is always drawn.
 */
const RECORDS_SIZE = { containIntrinsicSize: 'auto 1000px' } as ViewStyle;
const SKIPS_OFF_SCREEN = { ...RECORDS_SIZE, contentVisibility: 'auto' } as ViewStyle;

export function groupSkip(skipping: boolean, last: boolean): ViewStyle | undefined {
  if (!skipping) return undefined;
  return last ? RECORDS_SIZE : SKIPS_OFF_SCREEN;
}
