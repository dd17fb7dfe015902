import type { ViewStyle } from 'react-native';

/** How a view of text nobody sees may skip its layout: nothing to do on the phone. */
export const UNSEEN_TEXT: ViewStyle | undefined = undefined;
