import { useWindowDimensions } from 'react-native';

import { showsTwoPanes } from './twoPanes';

/** The window is wide enough for the list beside the chat. */
export function useTwoPanes(): boolean {
  return showsTwoPanes(useWindowDimensions().width);
}
