import type { ViewStyle } from 'react-native';

/** A group's own style for skipping its drawing off screen: none on the phone, whose lists window rows. */
export function groupSkip(_skipping: boolean, _last: boolean): ViewStyle | undefined {
  return undefined;
}
