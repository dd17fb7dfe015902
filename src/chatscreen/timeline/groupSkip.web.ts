import type { ViewStyle } from 'react-native';

/**
 * A group that `records` keeps the size it was last drawn at; one that `skips` is not laid out or
 * painted while off screen, and stands at that size instead, exact since it was drawn finished.
 */
const RECORDS_SIZE = { containIntrinsicSize: 'auto 1000px' } as ViewStyle;
const SKIPS_OFF_SCREEN = { ...RECORDS_SIZE, contentVisibility: 'auto' } as ViewStyle;

export function groupSkip(records: boolean, skips: boolean): ViewStyle | undefined {
  if (skips) return SKIPS_OFF_SCREEN;
  return records ? RECORDS_SIZE : undefined;
}
