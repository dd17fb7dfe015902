import type { ViewStyle } from 'react-native';

/** A group's style for skipping its drawing off screen: none on the phone, whose lists window rows. */
export function groupSkip(_records: boolean, _skips: boolean): ViewStyle | undefined {
  return undefined;
}
